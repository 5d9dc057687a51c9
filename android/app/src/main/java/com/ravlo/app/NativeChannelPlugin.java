package com.ravlo.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The host's side of the app's method channel: the customer-service SDK, the
 * app update and the runtime permissions the web app asks for before it saves
 * a picture, opens the gallery or the camera.
 */
@CapacitorPlugin(
    name = "NativeChannel",
    permissions = {
        @Permission(alias = NativeChannelPlugin.CAMERA, strings = { Manifest.permission.CAMERA }),
        // Android 13 and later: read the user's pictures.
        @Permission(alias = NativeChannelPlugin.PHOTOS, strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        // Android 12 and earlier: read the shared storage.
        @Permission(alias = NativeChannelPlugin.STORAGE_READ, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        // Android 9 and earlier: write a picture into the shared storage.
        @Permission(alias = NativeChannelPlugin.STORAGE_WRITE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class NativeChannelPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String PHOTOS = "photos";
    static final String STORAGE_READ = "storageRead";
    static final String STORAGE_WRITE = "storageWrite";

    /** Permission kinds, the argument of "permission". */
    private static final int KIND_SAVE_PICTURE = 0;
    private static final int KIND_GALLERY = 1;
    private static final int KIND_CAMERA = 2;

    /** Marks a kind that needs no runtime permission on this Android version. */
    private static final String NO_PERMISSION_NEEDED = "";

    /**
     * The customer-service key of the running session. The customer-service SDK is
     * not part of this build: the key is only held until logout.
     */
    private String customerKey;

    @PluginMethod
    public void initCustomer(PluginCall call) {
        String key = call.getString("value");
        if (key == null || key.isEmpty()) {
            call.reject("Missing customer-service key");
            return;
        }
        customerKey = key;
        call.resolve();
    }

    @PluginMethod
    public void logout(PluginCall call) {
        customerKey = null;
        call.resolve();
    }

    /** Opens the download address of a new version; only https addresses, so the package cannot be swapped on the way. */
    @PluginMethod
    public void update(PluginCall call) {
        String url = call.getString("value");
        Uri uri = url == null ? null : Uri.parse(url.trim());
        String scheme = uri == null ? null : uri.getScheme();
        boolean secure = scheme != null && scheme.equalsIgnoreCase("https");
        if (!secure || uri.getHost() == null || uri.getHost().isEmpty()) {
            call.reject("Not an https address");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No app can open the address", e);
        }
    }

    /** Asks for the permission of a kind; resolves {"value": true} when it is granted. */
    @PluginMethod
    public void permission(PluginCall call) {
        Integer kind = call.getInt("value");
        String alias = kind == null ? null : aliasFor(kind);
        if (alias == null) {
            call.reject("Unknown permission kind");
            return;
        }
        if (alias.equals(NO_PERMISSION_NEEDED) || getPermissionState(alias) == PermissionState.GRANTED) {
            resolveGranted(call, true);
            return;
        }
        requestPermissionForAlias(alias, call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        String alias = aliasFor(call.getInt("value", -1));
        resolveGranted(call, alias != null && getPermissionState(alias) == PermissionState.GRANTED);
    }

    /** The permission alias of a kind on this Android version; null for an unknown kind. */
    private static String aliasFor(int kind) {
        switch (kind) {
            case KIND_SAVE_PICTURE:
                // From Android 10 on, adding a picture to the gallery needs no permission.
                return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? NO_PERMISSION_NEEDED : STORAGE_WRITE;
            case KIND_GALLERY:
                return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? PHOTOS : STORAGE_READ;
            case KIND_CAMERA:
                return CAMERA;
            default:
                return null;
        }
    }

    private static void resolveGranted(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("value", granted);
        call.resolve(answer);
    }
}
