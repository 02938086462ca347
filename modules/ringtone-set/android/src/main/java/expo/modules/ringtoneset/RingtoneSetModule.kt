package expo.modules.ringtoneset

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.IOException

/** The arguments of "setRingtone", "setNotification" and "setAlarm". */
class SoundArgs : Record {
  @Field
  val path: String = ""

  @Field
  val mimeType: String? = null
}

internal class WriteSettingsNotGrantedException(packageName: String) :
  CodedException(
    "ERR_WRITE_SETTINGS_NOT_GRANTED",
    // Android's own text (two spaces); the JS side goes by the code.
    "$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.",
    null
  )

internal class SoundFileMissingException(path: String) :
  CodedException("ERR_SOUND_FILE_MISSING", "Sound file missing: $path", null)

internal class UnknownFolderKindException(kind: String) :
  CodedException("ERR_UNKNOWN_FOLDER_KIND", "Unknown shared folder kind: $kind", null)

internal class WriteRefusedException(path: String) :
  CodedException("ERR_WRITE_REFUSED", "Not a folder sounds are written to: $path", null)

internal class WriteFailedException(path: String, cause: Throwable) :
  CodedException("ERR_WRITE_FAILED", "Could not write $path: ${cause.message ?: cause}", cause)

/** The native side of the "ringtone_set" channel, plus the file work it needs below API 29. */
class RingtoneSetModule : Module() {
  private fun requireContext(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("RingtoneSet")

    AsyncFunction("getPlatformSdk") { platformSdk() }

    AsyncFunction("setRingtone") { args: SoundArgs -> setSound(args, SoundKind.RINGTONE) }
    AsyncFunction("setNotification") { args: SoundArgs -> setSound(args, SoundKind.NOTIFICATION) }
    AsyncFunction("setAlarm") { args: SoundArgs -> setSound(args, SoundKind.ALARM) }

    AsyncFunction("getExternalStoragePublicDirectory") { kind: String ->
      sharedFolder(SoundKind.ofFolderKind(kind) ?: throw UnknownFolderKindException(kind))
    }

    AsyncFunction("writeFile") { path: String, bytes: ByteArray -> writeFile(File(path), bytes) }
  }

  // Its own function, so the JS contract check reads the type the promise answers with.
  private fun platformSdk(): Int = Build.VERSION.SDK_INT

  private fun setSound(args: SoundArgs, kind: SoundKind): Boolean {
    val context = requireContext()
    // Checked first, so that nothing lands in the media store while the default cannot be set.
    if (!Settings.System.canWrite(context)) {
      openWriteSettings(context)
      throw WriteSettingsNotGrantedException(context.packageName)
    }
    val file = File(args.path)
    if (!file.isFile) throw SoundFileMissingException(args.path)
    val uri = SoundInstaller(context).install(file, args.mimeType, kind)
    try {
      RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
    } catch (_: SecurityException) {
      // Revoked between the check and the call.
      openWriteSettings(context)
      throw WriteSettingsNotGrantedException(context.packageName)
    }
    return true
  }

  /** Sends the user to the screen where this app may be allowed to change system settings. */
  private fun openWriteSettings(context: Context) {
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
    val activity = appContext.currentActivity
    try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    } catch (_: ActivityNotFoundException) {
      // Some builds lack the screen; the error still reaches the JS side.
    }
  }

  @Suppress("DEPRECATION")
  private fun sharedFolder(kind: SoundKind): String? {
    if (Environment.getExternalStorageState() != Environment.MEDIA_MOUNTED) return null
    val folder = Environment.getExternalStoragePublicDirectory(kind.directory) ?: return null
    // Needs the storage permission below API 29; a folder that cannot be made shows up
    // as the copy failing.
    if (!folder.isDirectory) folder.mkdirs()
    return folder.absolutePath
  }

  /** Folders the JS side may write sound copies into: the cache and the shared sound folders. */
  @Suppress("DEPRECATION")
  private fun writableFolders(context: Context): List<File> = listOfNotNull(context.cacheDir) +
    SoundKind.entries.mapNotNull { Environment.getExternalStoragePublicDirectory(it.directory) }

  private fun writeFile(target: File, bytes: ByteArray) {
    val context = requireContext()
    val folder = try {
      target.canonicalFile.parentFile
    } catch (_: IOException) {
      null
    }
    val allowed = writableFolders(context).mapNotNull {
      try {
        it.canonicalFile
      } catch (_: IOException) {
        null
      }
    }
    if (folder == null || folder !in allowed) throw WriteRefusedException(target.path)
    try {
      if (!folder.isDirectory && !folder.mkdirs() && !folder.isDirectory) {
        throw IOException("cannot create ${folder.path}")
      }
      // Written beside the target and renamed over it, so a reader never sees half a file.
      val part = File(folder, ".${target.name}.part")
      part.outputStream().use { it.write(bytes) }
      if (!part.renameTo(target)) {
        target.delete()
        if (!part.renameTo(target)) {
          part.delete()
          throw IOException("cannot replace ${target.path}")
        }
      }
    } catch (e: IOException) {
      throw WriteFailedException(target.path, e)
    } catch (e: SecurityException) {
      throw WriteFailedException(target.path, e)
    }
  }
}
