package android.webkit;

import androidx.annotation.RecentlyNonNull;
import androidx.annotation.RecentlyNullable;

public class MimeTypeMap {
    MimeTypeMap() { throw new RuntimeException("Stub!"); }

    @RecentlyNonNull
    public static MimeTypeMap getSingleton() { throw new RuntimeException("Stub!"); }

    @RecentlyNullable
    public String getMimeTypeFromExtension(@RecentlyNullable String extension) { throw new RuntimeException("Stub!"); }
}
