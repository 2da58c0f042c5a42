package app.audiolessons.spanish;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.util.Log;
import android.webkit.MimeTypeMap;
import androidx.annotation.Nullable;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * The "ringtone_set" channel: a sound file the app has written goes into the media store, under
 * the lesson's title, and becomes the phone's ringtone, notification or alarm sound. Setting one
 * needs the right to change system settings, which the page asks about and sends the user to
 * the system's screen for. Every answer is {"value": …}.
 */
@CapacitorPlugin(name = "RingtoneSet")
public class RingtoneSetPlugin extends Plugin {

    private static final String TAG = "RingtoneSet";

    /** Android's refusal when the app may not change system settings; the app knows it by its end. */
    static final String WRITE_SETTINGS_REFUSAL =
        "Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.";

    // Within the file system's 255 bytes for a name, in four-byte characters too, with room for
    // an extension.
    private static final int MAX_DISPLAY_NAME = 60;

    // What a sound whose type neither the download nor its name tells is taken for.
    private static final String FALLBACK_MIME_TYPE = "audio/mpeg";

    @PluginMethod
    public void getPlatformSdk(PluginCall call) {
        call.resolve(answer(Build.VERSION.SDK_INT));
    }

    /** Whether the user has let the app change system settings, which setting a sound needs. */
    @PluginMethod
    public void canWriteSettings(PluginCall call) {
        call.resolve(answer(Settings.System.canWrite(getContext())));
    }

    /** Opens the system's screen where the user lets the app change system settings; false if none. */
    @PluginMethod
    public void openWriteSettings(PluginCall call) {
        call.resolve(answer(openWriteSettingsScreen()));
    }

    @PluginMethod
    public void setRingtone(PluginCall call) {
        setSound(call, RingtoneManager.TYPE_RINGTONE);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        setSound(call, RingtoneManager.TYPE_NOTIFICATION);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        setSound(call, RingtoneManager.TYPE_ALARM);
    }

    private void setSound(PluginCall call, int type) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("A path must be given.", "error");
            return;
        }
        File file = new File(path);
        if (!file.isFile()) {
            call.reject("No such file: " + path, "error");
            return;
        }
        Context context = getContext();
        // Checked before the media store is touched, so a refusal leaves no stray entry. The page
        // asks first and says why before it sends the user to the system's screen.
        if (!Settings.System.canWrite(context)) {
            call.reject(WRITE_SETTINGS_REFUSAL, "error");
            return;
        }
        try {
            String mimeType = audioMimeType(call.getString("mimeType"), file);
            String title = soundTitle(call.getString("title"), file);
            boolean ownCollection = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
            Uri sound = ownCollection
                ? storeInOwnCollection(context, file, title, mimeType, type)
                : storeByPath(context, file, title, mimeType, type);
            if (sound == null) {
                call.resolve(answer(false));
                return;
            }
            // The media store holds its own copy now; the one the page wrote is not needed.
            if (ownCollection) deleteCacheCopy(context, file);
            RingtoneManager.setActualDefaultRingtoneUri(context, type, sound);
            call.resolve(answer(true));
        } catch (IOException | RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), "error", e);
        }
    }

    /**
     * From Android 10 on: a copy of the file in the shared directory of its kind, made through
     * the media store and named after the lesson. An earlier copy of the same sound of the same
     * kind is replaced.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    @Nullable
    private Uri storeInOwnCollection(Context context, File file, String title, String mimeType, int type)
        throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String directory = directoryOf(type) + "/";
        String name = displayNameOf(title);
        // The store may have added an extension to an earlier copy's name.
        resolver.delete(
            collection,
            MediaStore.MediaColumns.RELATIVE_PATH +
            " = ? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME +
            " = ? AND (" +
            MediaStore.MediaColumns.DISPLAY_NAME +
            " = ? OR " +
            MediaStore.MediaColumns.DISPLAY_NAME +
            " LIKE ? ESCAPE '\\')",
            new String[] { directory, context.getPackageName(), name, likePattern(name) + ".%" }
        );
        ContentValues values = soundValues(title, mimeType, type);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, directory);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(collection, values);
        if (item == null) return null;
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The media store gave no stream to write " + item);
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        return item;
    }

    /** Before Android 10: the file already lies in shared storage, and is listed where it is. */
    @SuppressWarnings("deprecation")
    @Nullable
    private Uri storeByPath(Context context, File file, String title, String mimeType, int type) {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
        String data = file.getAbsolutePath();
        resolver.delete(collection, MediaStore.MediaColumns.DATA + " = ?", new String[] { data });
        ContentValues values = soundValues(title, mimeType, type);
        values.put(MediaStore.MediaColumns.DATA, data);
        values.put(MediaStore.MediaColumns.SIZE, file.length());
        return resolver.insert(collection, values);
    }

    /** What the sound picker shows: the lesson's title, and a file name made of it. */
    private static ContentValues soundValues(String title, String mimeType, int type) {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.TITLE, title);
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, displayNameOf(title));
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        return values;
    }

    private static String directoryOf(int type) {
        if (type == RingtoneManager.TYPE_NOTIFICATION) return Environment.DIRECTORY_NOTIFICATIONS;
        if (type == RingtoneManager.TYPE_ALARM) return Environment.DIRECTORY_ALARMS;
        return Environment.DIRECTORY_RINGTONES;
    }

    /**
     * The type the download gave when it is an audio one, else the one the name's extension
     * tells: the audio collection takes audio types only.
     */
    private static String audioMimeType(@Nullable String given, File file) {
        if (given != null && given.toLowerCase(Locale.ROOT).startsWith("audio/")) return given;
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        if (dot >= 0) {
            String extension = name.substring(dot + 1).toLowerCase(Locale.ROOT);
            String guessed = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
            if (guessed != null && guessed.startsWith("audio/")) return guessed;
        }
        return FALLBACK_MIME_TYPE;
    }

    /** The lesson's title, or the file's name without its extension where none was given. */
    private static String soundTitle(@Nullable String given, File file) {
        String title = given == null ? "" : given.trim();
        if (!title.isEmpty()) return title;
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        return dot > 0 ? name.substring(0, dot) : name;
    }

    /**
     * A file name for the title: what no file name may hold becomes "_", and it stays short
     * enough for the store to add an extension. The store adds the one of the sound's type.
     */
    private static String displayNameOf(String title) {
        String name = title.replaceAll("[\\\\/:*?\"<>|\\p{Cntrl}]", "_");
        if (name.startsWith(".")) name = "_" + name.substring(1);
        if (name.codePointCount(0, name.length()) <= MAX_DISPLAY_NAME) return name;
        return name.substring(0, name.offsetByCodePoints(0, MAX_DISPLAY_NAME));
    }

    /** Deletes the file if it is the app's own copy in its cache, and nothing else. */
    private static void deleteCacheCopy(Context context, File file) {
        try {
            String cache = context.getCacheDir().getCanonicalPath() + File.separator;
            File copy = file.getCanonicalFile();
            if (copy.getPath().startsWith(cache) && !copy.delete()) {
                Log.w(TAG, "Could not delete " + copy);
            }
        } catch (IOException e) {
            Log.w(TAG, "Could not delete " + file, e);
        }
    }

    /** Lets the user grant the permission: the system's screen for this app's settings right. */
    private boolean openWriteSettingsScreen() {
        Context context = getContext();
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
        // Over the app's own activity, so that back returns to it; from elsewhere, in a task of its own.
        Context from = getActivity() != null ? getActivity() : context;
        if (from == context) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            from.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            Log.w(TAG, "No screen lets the user allow changing system settings", e);
            return false;
        }
    }

    private static String likePattern(String text) {
        return text.replace("\\", "\\\\").replace("%", "\\%").replace("_", "\\_");
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
            out.write(buffer, 0, read);
        }
    }

    private static JSObject answer(Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
