package com.example.harbourradio;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * Makes an audio file the phone's ringtone, notification sound or alarm: the app file or the
 * downloaded address is written to a sound file and registered with the ringtone manager.
 * See docs/native.md ("Phone sounds").
 */
@CapacitorPlugin(name = "Ringtone")
public class RingtonePlugin extends Plugin {

    private static final String DENIED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    @PluginMethod
    public void platformVersion(PluginCall call) {
        JSObject result = new JSObject();
        result.put("apiLevel", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        String kind = call.getString("kind", "");
        String assetPath = call.getString("assetPath", "");
        if (assetPath.isEmpty() || assetPath.contains("..")) {
            call.reject("Bad asset path", "ARGUMENT");
            return;
        }
        String name = assetPath.substring(assetPath.lastIndexOf('/') + 1);
        run(call, () -> {
            // Capacitor serves the web bundle from the APK's "public" assets.
            try (InputStream in = getContext().getAssets().open("public/" + assetPath)) {
                return register(kind, name, "audio/mpeg", in);
            }
        });
    }

    @PluginMethod
    public void setFromNetwork(PluginCall call) {
        String kind = call.getString("kind", "");
        String address = call.getString("url", "");
        if (!address.startsWith("https://") && !address.startsWith("http://")) {
            call.reject("Not a web address", "ARGUMENT");
            return;
        }
        run(call, () -> {
            HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(15000);
            connection.setReadTimeout(30000);
            try {
                int status = connection.getResponseCode();
                if (status != 200) throw new java.io.IOException("Network error " + status + " " + connection.getResponseMessage());
                String type = connection.getContentType();
                String mime = type == null ? "audio/mpeg" : type.split(";")[0].trim();
                try (InputStream in = connection.getInputStream()) {
                    return register(kind, String.valueOf(address.hashCode()), mime, in);
                }
            } finally {
                connection.disconnect();
            }
        });
    }

    private interface Work {
        boolean run() throws Exception;
    }

    private void run(PluginCall call, Work work) {
        new Thread(() -> {
            try {
                JSObject result = new JSObject();
                result.put("result", work.run());
                call.resolve(result);
            } catch (SecurityException e) {
                call.reject(e.getMessage(), "PERMISSION");
            } catch (Exception e) {
                call.reject(String.valueOf(e.getMessage()), "IO");
            }
        }).start();
    }

    private boolean register(String kind, String name, String mime, InputStream in) throws Exception {
        Context context = getContext();
        if (!Settings.System.canWrite(context)) throw new SecurityException(context.getPackageName() + DENIED);
        int type;
        String column;
        String directory;
        switch (kind) {
            case "notification":
                type = RingtoneManager.TYPE_NOTIFICATION;
                column = MediaStore.Audio.Media.IS_NOTIFICATION;
                directory = Environment.DIRECTORY_NOTIFICATIONS;
                break;
            case "alarm":
                type = RingtoneManager.TYPE_ALARM;
                column = MediaStore.Audio.Media.IS_ALARM;
                directory = Environment.DIRECTORY_ALARMS;
                break;
            case "ringtone":
                type = RingtoneManager.TYPE_RINGTONE;
                column = MediaStore.Audio.Media.IS_RINGTONE;
                directory = Environment.DIRECTORY_RINGTONES;
                break;
            default:
                throw new IllegalArgumentException("Unknown sound kind " + kind);
        }
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mime);
        values.put(column, true);
        Uri uri;
        if (Build.VERSION.SDK_INT >= 29) {
            // The file goes to the app's own directory first, then into the shared audio collection.
            File file = new File(context.getCacheDir(), name);
            copy(in, new FileOutputStream(file));
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, directory);
            uri = resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values);
            if (uri == null) return false;
            try (InputStream copyIn = new java.io.FileInputStream(file); OutputStream out = resolver.openOutputStream(uri)) {
                if (out == null) return false;
                copy(copyIn, out);
            }
        } else {
            File folder = Environment.getExternalStoragePublicDirectory(directory);
            if (!folder.exists() && !folder.mkdirs()) return false;
            File file = new File(folder, name);
            copy(in, new FileOutputStream(file));
            values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
            uri = resolver.insert(MediaStore.Audio.Media.getContentUriForPath(file.getAbsolutePath()), values);
            if (uri == null) return false;
        }
        RingtoneManager.setActualDefaultRingtoneUri(context, type, uri);
        return true;
    }

    private static void copy(InputStream in, OutputStream out) throws java.io.IOException {
        try (OutputStream target = out) {
            byte[] buffer = new byte[16384];
            int read;
            while ((read = in.read(buffer)) != -1) target.write(buffer, 0, read);
        }
    }
}
