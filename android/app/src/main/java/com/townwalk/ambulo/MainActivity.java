package com.townwalk.ambulo;

import android.os.Bundle;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.WebViewListener;
import com.townwalk.ambulo.narration.NarrationPlayerPlugin;
import com.townwalk.ambulo.walk.WalkLocationPlugin;

public class MainActivity extends BridgeActivity {

    /** A page whose renderer dies again this soon is not brought back a second time. */
    static final long RENDERER_RETRY_MS = 60_000;
    private static long rendererLostAt = -RENDERER_RETRY_MS;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins and listeners are registered before the bridge starts.
        registerPlugin(NarrationPlayerPlugin.class);
        registerPlugin(WalkLocationPlugin.class);
        bridgeBuilder.addWebViewListener(new RendererWatch());
        super.onCreate(savedInstanceState);
    }

    /**
     * The WebView's renderer died (the system reclaimed it, or it crashed): left alone, the system
     * ends the whole app. The page is made anew instead; its plugins end the old page's tour.
     */
    private final class RendererWatch extends WebViewListener {

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            Logger.error("Ambulo", "the page's renderer is gone (crashed: " + detail.didCrash() + ")", null);
            // A dead renderer's WebView must not be drawn or used again.
            if (webView.getParent() instanceof ViewGroup) ((ViewGroup) webView.getParent()).removeView(webView);
            long now = SystemClock.elapsedRealtime();
            boolean again = now - rendererLostAt < RENDERER_RETRY_MS;
            rendererLostAt = now;
            if (again) finish();
            else recreate();
            return true;
        }
    }
}
