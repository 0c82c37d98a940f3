package com.trelmo.video;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Saves a video or a picture into the shared gallery (Movies/MiravelAI, Pictures/MiravelAI), where it outlives the
 * app. From Android 10 on the media store takes it without any permission; below, the file is written into the
 * shared folder with the storage write permission, asked for here, and handed to the media scanner.
 *
 * The copy runs on a thread of its own: the plugins' calls share one thread, and a copy of a large video must not
 * hold up the others for its length.
 */
@CapacitorPlugin(
    name = "GallerySaver",
    permissions = { @Permission(alias = GallerySaverPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class GallerySaverPlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String ALBUM = "MiravelAI";
    /** Android 10: the media store's shared collections take a file without a permission. */
    static final int MEDIA_STORE_LEVEL = 29;

    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void save(PluginCall call) {
        String path = call.getString("path");
        String name = call.getString("name");
        if (path == null || path.isEmpty() || name == null || name.isEmpty()) {
            call.reject("Must provide the file's path and name");
            return;
        }
        if (Build.VERSION.SDK_INT < MEDIA_STORE_LEVEL && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "permitted");
            return;
        }
        copyLater(call);
    }

    @PermissionCallback
    private void permitted(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) {
            copyLater(call);
        } else {
            call.reject("Storage permission denied");
        }
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        executor.shutdown();
    }

    private void copyLater(PluginCall call) {
        try {
            executor.execute(() -> copy(call));
        } catch (RejectedExecutionException e) {
            call.reject("The gallery is shut down");
        }
    }

    private void copy(PluginCall call) {
        String path = call.getString("path", "");
        String name = call.getString("name", "");
        boolean picture = "picture".equals(call.getString("kind", "video"));
        File source = new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path);
        if (!source.isFile()) {
            call.reject("No file at " + path);
            return;
        }
        try {
            String saved = Build.VERSION.SDK_INT >= MEDIA_STORE_LEVEL
                ? insert(source, name, picture)
                : writeShared(source, name, picture);
            JSObject result = new JSObject();
            result.put("filePath", saved);
            call.resolve(result);
        } catch (IOException | RuntimeException e) {
            String message = e.getMessage();
            call.reject(message == null || message.isEmpty() ? e.getClass().getSimpleName() : message, e);
        }
    }

    /** Into the media store's shared collection; a pending entry until the copy is whole, removed on a failure. */
    private String insert(File source, String name, boolean picture) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = picture
            ? MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
            : MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(name, picture));
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, folderOf(picture) + "/" + ALBUM);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The gallery took no new entry");
        try {
            try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("The gallery entry cannot be written");
                pipe(in, out);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, done, null, null);
            return item.toString();
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
    }

    /** Below Android 10: into the shared folder itself under a name not taken yet, then into the scanner. */
    private String writeShared(File source, String name, boolean picture) throws IOException {
        File album = new File(Environment.getExternalStoragePublicDirectory(folderOf(picture)), ALBUM);
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("Cannot make " + album.getAbsolutePath());
        File target = freeName(album, name);
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            pipe(in, out);
        } catch (IOException | RuntimeException e) {
            if (!target.delete()) target.deleteOnExit();
            throw e;
        }
        String[] paths = { target.getAbsolutePath() };
        String[] types = { mimeTypeOf(name, picture) };
        MediaScannerConnection.scanFile(getContext(), paths, types, null);
        return target.getAbsolutePath();
    }

    static File freeName(File folder, String name) {
        File file = new File(folder, name);
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        for (int n = 1; file.exists(); n++) {
            file = new File(folder, stem + " (" + n + ")" + extension);
        }
        return file;
    }

    private static String folderOf(boolean picture) {
        return picture ? Environment.DIRECTORY_PICTURES : Environment.DIRECTORY_MOVIES;
    }

    static String mimeTypeOf(String name, boolean picture) {
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        switch (extension) {
            case "png":
                return "image/png";
            case "webp":
                return "image/webp";
            case "gif":
                return "image/gif";
            case "heic":
                return "image/heic";
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            case "mov":
                return "video/quicktime";
            case "webm":
                return "video/webm";
            case "3gp":
                return "video/3gpp";
            case "mkv":
                return "video/x-matroska";
            case "mp4":
                return "video/mp4";
            default:
                return picture ? "image/jpeg" : "video/mp4";
        }
    }

    private static void pipe(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) != -1;) {
            out.write(buffer, 0, n);
        }
    }
}
