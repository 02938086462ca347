package android.content;

import java.io.File;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }

    public abstract ContentResolver getContentResolver();

    public abstract String getPackageName();

    public abstract File getCacheDir();

    public abstract void startActivity(Intent intent);
}
