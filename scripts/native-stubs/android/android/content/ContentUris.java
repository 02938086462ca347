package android.content;

import android.net.Uri;
import androidx.annotation.RecentlyNonNull;

public class ContentUris {
    public ContentUris() { throw new RuntimeException("Stub!"); }

    @RecentlyNonNull
    public static Uri withAppendedId(@RecentlyNonNull Uri contentUri, long id) { throw new RuntimeException("Stub!"); }
}
