package com.tessavo.shop;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Installs a downloaded update of this app. A package is handed to the system installer only when
 * it is this app, signed with exactly the certificates of the installed copy, and of a higher
 * version code; anything else resolves {installed: false} without asking the user.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    @PluginMethod
    public void install(PluginCall call) {
        File apk = downloadedFile(call.getString("path"));
        if (apk == null || !isNewerBuildOfThisApp(apk)) {
            finish(call, false);
            return;
        }
        Context context = getContext();
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", apk);
        } catch (IllegalArgumentException e) {
            finish(call, false);
            return;
        }
        @SuppressWarnings("deprecation")
        Intent intent = new Intent(Intent.ACTION_INSTALL_PACKAGE)
            .setData(uri)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
            .putExtra(Intent.EXTRA_RETURN_RESULT, true);
        startActivityForResult(call, intent, "installFinished");
    }

    @ActivityCallback
    private void installFinished(PluginCall call, ActivityResult result) {
        if (call != null) finish(call, result.getResultCode() == Activity.RESULT_OK);
    }

    private void finish(PluginCall call, boolean installed) {
        JSObject ret = new JSObject();
        ret.put("installed", installed);
        call.resolve(ret);
        getBridge().releaseCall(call);
    }

    /** The download lands in the app's cache folder; nothing outside it is installed. */
    private File downloadedFile(String path) {
        if (path == null || path.isEmpty()) return null;
        String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (plain == null) return null;
        try {
            File file = new File(plain).getCanonicalFile();
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            return file.getPath().startsWith(cache) && file.isFile() ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    @SuppressWarnings("deprecation")
    private boolean isNewerBuildOfThisApp(File apk) {
        PackageManager pm = getContext().getPackageManager();
        String self = getContext().getPackageName();
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
        PackageInfo installed;
        try {
            installed = pm.getPackageInfo(self, flags);
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
        PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), flags);
        if (archive == null || !self.equals(archive.packageName)) return false;
        if (PackageInfoCompat.getLongVersionCode(archive) <= PackageInfoCompat.getLongVersionCode(installed)) return false;
        Set<Signature> own = signers(installed);
        return !own.isEmpty() && own.equals(signers(archive));
    }

    /** The certificates that signed the package itself, without those of a rotation history. */
    @SuppressWarnings("deprecation")
    private static Set<Signature> signers(PackageInfo info) {
        Signature[] list;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            list = signing == null ? null : signing.getApkContentsSigners();
        } else {
            list = info.signatures;
        }
        return list == null ? new HashSet<>() : new HashSet<>(Arrays.asList(list));
    }
}
