package com.brimlot.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * What the installed app is on a device: its package, its launcher and link entry point, and
 * that its stored session and data stay out of the device's backups.
 */
@RunWith(AndroidJUnit4.class)
public class AppPackageInstrumentedTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void runsAsTheAppsPackage() {
        assertEquals("com.brimlot.app", context.getPackageName());
    }

    @Test
    public void opensMainActivityFromTheLauncher() {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        assertNotNull("no launcher entry", launch);
        assertEquals(MainActivity.class.getName(), launch.getComponent().getClassName());
    }

    @Test
    public void opensTheAppsOwnLinksInMainActivity() {
        Intent view = new Intent(Intent.ACTION_VIEW, Uri.parse("brimlot://open?pageRoutes=Product&id=42"));
        view.addCategory(Intent.CATEGORY_BROWSABLE);
        view.setPackage(context.getPackageName());
        ResolveInfo target = context.getPackageManager().resolveActivity(view, PackageManager.MATCH_DEFAULT_ONLY);
        assertNotNull("brimlot:// links open nothing", target);
        assertEquals(MainActivity.class.getName(), target.activityInfo.name);
    }

    @Test
    public void keepsItsDataOutOfBackups() {
        int flags = context.getApplicationInfo().flags;
        assertEquals("the app allows backups", 0, flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }
}
