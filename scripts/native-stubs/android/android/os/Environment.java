package android.os;

import java.io.File;

public class Environment {
    public static final String MEDIA_MOUNTED = "mounted";
    // Not final in the framework.
    public static String DIRECTORY_ALARMS;
    public static String DIRECTORY_NOTIFICATIONS;
    public static String DIRECTORY_RINGTONES;

    public Environment() { throw new RuntimeException("Stub!"); }

    public static String getExternalStorageState() { throw new RuntimeException("Stub!"); }

    /** @deprecated since API 29 */
    @Deprecated
    public static File getExternalStoragePublicDirectory(String type) { throw new RuntimeException("Stub!"); }
}
