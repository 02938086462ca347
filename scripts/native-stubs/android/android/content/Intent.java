package android.content;

import android.net.Uri;
import androidx.annotation.RecentlyNonNull;

public class Intent implements Cloneable {
    public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;

    public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }

    @RecentlyNonNull
    public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
}
