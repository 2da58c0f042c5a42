package app.audiolessons.spanish;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The installed app is the one the selected configuration names, whichever build that is. */
@RunWith(AndroidJUnit4.class)
public class AppIdentityTest {

    @Test
    public void runsUnderTheConfiguredApplicationId() {
        // Handed over by app/build.gradle from app_identity.properties.
        String configured = InstrumentationRegistry.getArguments().getString("applicationId");
        assertNotNull("build.gradle passes the configured application id", configured);
        Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals(configured, app.getPackageName());
    }
}
