package com.qelstore.app;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app carries the id the store lists it under. */
@RunWith(AndroidJUnit4.class)
public class AppIdTest {
    @Test
    public void packageIsTheStoreAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.qelstore.app", appContext.getPackageName());
    }
}
