package app.audiolessons.spanish;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The storage permission that setting a sound asks for below Android 10, where the sound is
 * written to shared storage. Capacitor's own requestPermissions and checkPermissions answer it
 * as {"storage": "granted" | "denied" | "prompt" | "prompt-with-rationale"}.
 */
@CapacitorPlugin(
    name = "StoragePermission",
    permissions = {
        @Permission(
            alias = "storage",
            strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }
        )
    }
)
public class StoragePermissionPlugin extends Plugin {}
