package android.content;

import android.database.Cursor;
import android.net.Uri;
import androidx.annotation.RecentlyNonNull;
import androidx.annotation.RecentlyNullable;
import java.io.FileNotFoundException;
import java.io.OutputStream;

public abstract class ContentResolver {
    public ContentResolver(@RecentlyNullable Context context) { throw new RuntimeException("Stub!"); }

    @RecentlyNullable
    public final Cursor query(
            @RecentlyNonNull Uri uri,
            @RecentlyNullable String[] projection,
            @RecentlyNullable String selection,
            @RecentlyNullable String[] selectionArgs,
            @RecentlyNullable String sortOrder) {
        throw new RuntimeException("Stub!");
    }

    @RecentlyNullable
    public final Uri insert(@RecentlyNonNull Uri url, @RecentlyNullable ContentValues values) {
        throw new RuntimeException("Stub!");
    }

    public final int update(
            @RecentlyNonNull Uri uri,
            @RecentlyNullable ContentValues values,
            @RecentlyNullable String where,
            @RecentlyNullable String[] selectionArgs) {
        throw new RuntimeException("Stub!");
    }

    public final int delete(
            @RecentlyNonNull Uri url, @RecentlyNullable String where, @RecentlyNullable String[] selectionArgs) {
        throw new RuntimeException("Stub!");
    }

    @RecentlyNullable
    public final OutputStream openOutputStream(@RecentlyNonNull Uri uri, @RecentlyNonNull String mode)
            throws FileNotFoundException {
        throw new RuntimeException("Stub!");
    }
}
