package expo.modules.ringtoneset

import android.annotation.TargetApi
import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.util.Locale

/** The three uses of a sound: its RingtoneManager type, shared folder and media-store flag. */
internal enum class SoundKind(
  val ringtoneType: Int,
  val directory: String,
  val flagColumn: String,
  val folderKind: String
) {
  RINGTONE(
    RingtoneManager.TYPE_RINGTONE,
    Environment.DIRECTORY_RINGTONES,
    MediaStore.Audio.AudioColumns.IS_RINGTONE,
    "ringtones"
  ),
  NOTIFICATION(
    RingtoneManager.TYPE_NOTIFICATION,
    Environment.DIRECTORY_NOTIFICATIONS,
    MediaStore.Audio.AudioColumns.IS_NOTIFICATION,
    "notifications"
  ),
  ALARM(
    RingtoneManager.TYPE_ALARM,
    Environment.DIRECTORY_ALARMS,
    MediaStore.Audio.AudioColumns.IS_ALARM,
    "alarms"
  );

  companion object {
    fun ofFolderKind(kind: String): SoundKind? = entries.firstOrNull { it.folderKind == kind }
  }
}

internal class MediaStoreException(message: String) : CodedException("ERR_MEDIA_STORE", message, null)

/** Puts a sound file into the media store as a ringtone, notification or alarm sound. */
internal class SoundInstaller(context: Context) {
  private val resolver: ContentResolver = context.contentResolver

  /** Answers the content URI of the sound's media-store row. */
  fun install(file: File, mimeType: String?, kind: SoundKind): Uri {
    val type = mimeType?.substringBefore(';')?.trim()?.lowercase(Locale.ROOT)?.takeIf { it.isNotEmpty() }
      ?: guessMimeType(file)
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      insertScoped(file, type, kind)
    } else {
      insertLegacy(file, type, kind)
    }
  }

  private fun guessMimeType(file: File): String =
    MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase(Locale.ROOT)) ?: "audio/mpeg"

  /**
   * API 29+: apps reach the shared sound folders only through the media store, so the
   * bytes are copied into a row under the kind's folder. A row this app made before for
   * the same name is reused, so setting a track twice leaves one copy.
   */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun insertScoped(file: File, mimeType: String, kind: SoundKind): Uri {
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = kind.directory + "/"
    val existing = findRow(
      collection,
      "${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND ${MediaStore.MediaColumns.DISPLAY_NAME} = ?",
      arrayOf(relativePath, file.name)
    )
    // Hidden from other apps until the bytes are complete.
    val pending = ContentValues().apply {
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
      put(kind.flagColumn, 1)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = if (existing != null) {
      resolver.update(existing, pending, null, null)
      existing
    } else {
      pending.put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      pending.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      pending.put(MediaStore.Audio.AudioColumns.IS_MUSIC, 0)
      resolver.insert(collection, pending) ?: throw MediaStoreException("The media store refused ${file.name}")
    }
    try {
      val output = resolver.openOutputStream(uri, "wt") ?: throw MediaStoreException("Cannot write $uri")
      output.use { out -> file.inputStream().use { it.copyTo(out) } }
      resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (e: Exception) {
      // A pending row with part of the bytes is of no use to anyone.
      try {
        resolver.delete(uri, null, null)
      } catch (_: Exception) {
      }
      throw e
    }
    return uri
  }

  /** Below API 29 the file already sits in the shared folder: its row is added or brought up to date. */
  @Suppress("DEPRECATION")
  private fun insertLegacy(file: File, mimeType: String, kind: SoundKind): Uri {
    val collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    val path = file.absolutePath
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DATA, path)
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.SIZE, file.length())
      put(kind.flagColumn, 1)
    }
    val existing = findRow(collection, "${MediaStore.MediaColumns.DATA} = ?", arrayOf(path))
    if (existing != null) {
      resolver.update(existing, values, null, null)
      return existing
    }
    values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, 0)
    return resolver.insert(collection, values) ?: throw MediaStoreException("The media store refused $path")
  }

  private fun findRow(collection: Uri, selection: String, args: Array<String>): Uri? =
    resolver.query(collection, arrayOf(MediaStore.MediaColumns._ID), selection, args, null)?.use { cursor ->
      if (cursor.moveToFirst()) ContentUris.withAppendedId(collection, cursor.getLong(0)) else null
    }
}
