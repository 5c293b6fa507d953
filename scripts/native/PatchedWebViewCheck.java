package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;

import androidx.webkit.WebViewCompat;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * Runs the patched web view against the stand-ins (scripts/native/android-stubs.txt):
 * - a navigation the app answers in time goes as answered; one it answers after RNCWebViewClient
 *   stopped waiting (250 ms) is refused there and loaded only if the answer allows it, in the top
 *   frame only, and only while no other top-frame navigation (a link, the app's own load, a step back)
 *   began after it. The app's answer arrives on another thread, as the native module's calls do.
 * - the bridge listens to every origin until the app names origins, then to those alone, and to none
 *   for an empty list.
 */
public class PatchedWebViewCheck {
    private static final List<String> failures = new ArrayList<>();

    /** The app's side: answers each request after `delayMs`, with `allow`. */
    static final class App implements RNCWebViewMessagingModule {
        final RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(new ThemedReactContext().getReactApplicationContext());
        long delayMs;
        boolean allow;
        final List<Thread> answers = new ArrayList<>();

        @Override
        public void onShouldStartLoadWithRequest(WritableMap event) {
            final WritableNativeMap nativeEvent = (WritableNativeMap) ((WritableNativeMap) event).values.get("nativeEvent");
            final double lock = (Double) nativeEvent.values.get("lockIdentifier");
            final long delay = delayMs;
            final boolean allowed = allow;
            final Thread answer = new Thread(() -> {
                try {
                    Thread.sleep(delay);
                } catch (InterruptedException e) {
                    return;
                }
                module.shouldStartLoadWithLockIdentifier(allowed, lock);
            });
            answers.add(answer);
            answer.start();
        }

        @Override
        public void onMessage(WritableMap event) {}
    }

    static WebResourceRequest request(String url, boolean mainFrame) {
        return new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return new Uri() {
                    @Override
                    public String toString() {
                        return url;
                    }
                };
            }

            @Override
            public boolean isForMainFrame() {
                return mainFrame;
            }
        };
    }

    static void check(String name, long delayMs, boolean allow, boolean mainFrame, boolean expectRefusedThere, List<String> expectLoaded) throws InterruptedException {
        final RNCWebView view = new RNCWebView(new ThemedReactContext());
        final RNCWebViewClient client = new RNCWebViewClient();
        view.setWebViewClient(client);
        final App app = new App();
        app.delayMs = delayMs;
        app.allow = allow;
        view.mMessagingJSModule = app;

        final String url = "https://portal.example/MyHousing?page=rent";
        final boolean refusedThere = client.shouldOverrideUrlLoading(view, request(url, mainFrame));
        for (Thread answer : app.answers) answer.join();
        final List<String> loaded = new ArrayList<>(view.loaded);
        final List<String> expected = new ArrayList<>();
        for (String each : expectLoaded) expected.add(each.isEmpty() ? url : each);
        if (refusedThere != expectRefusedThere || !loaded.equals(expected)) {
            failures.add(name + ": refused there " + refusedThere + " (expected " + expectRefusedThere + "), loaded afterwards " + loaded + " (expected " + expected + ")");
        }
    }

    /**
     * A top-frame navigation allowed late, after the view stopped waiting and another navigation began:
     * the later one stands, and the late answer loads nothing over it.
     */
    static void checkLateAfterAnother(String name, java.util.function.BiConsumer<RNCWebView, RNCWebViewClient> meanwhile, List<String> expectLoaded) throws InterruptedException {
        final RNCWebView view = new RNCWebView(new ThemedReactContext());
        final RNCWebViewClient client = new RNCWebViewClient();
        view.setWebViewClient(client);
        final App app = new App();
        app.delayMs = 600;
        app.allow = true;
        view.mMessagingJSModule = app;

        client.shouldOverrideUrlLoading(view, request("https://portal.example/MyHousing?page=rent", true));
        app.delayMs = 20;
        meanwhile.accept(view, client);
        for (Thread answer : app.answers) answer.join();
        if (!view.loaded.equals(expectLoaded)) {
            failures.add(name + ": loaded afterwards " + view.loaded + " (expected " + expectLoaded + ")");
        }
    }

    static void checkOrigins() {
        final RNCWebView view = new RNCWebView(new ThemedReactContext());
        view.setMessagingEnabled(true);
        final Set<String> before = WebViewCompat.listening;
        view.setMessagingOrigins(List.of("https://portal.example", "https://pay.example"));
        final Set<String> named = WebViewCompat.listening;
        view.setMessagingOrigins(List.of());
        final Set<String> none = WebViewCompat.listening;
        final String found = before + " " + named + " " + none;
        if (!found.equals(Set.of("*") + " " + new HashSet<>(List.of("https://portal.example", "https://pay.example")) + " null")) {
            failures.add("the bridge's origins: every origin, the named ones, none: found " + found);
        }
    }

    public static void main(String[] args) throws InterruptedException {
        check("allowed in time", 20, true, true, false, List.of());
        check("refused in time", 20, false, true, true, List.of());
        check("allowed late", 600, true, true, true, List.of(""));
        check("refused late", 600, false, true, true, List.of());
        check("a frame's navigation allowed late", 600, true, false, true, List.of());
        final String repairs = "https://portal.example/MyHousing?page=repairs";
        checkLateAfterAnother("allowed late, after a link answered in time", (view, client) -> client.shouldOverrideUrlLoading(view, request(repairs, true)), List.of());
        checkLateAfterAnother("allowed late, after the app's own load", (view, client) -> view.loadUrl(repairs), List.of(repairs));
        checkLateAfterAnother("allowed late, after a step back", (view, client) -> view.goBack(), List.of());
        checkLateAfterAnother("allowed late, after a frame's navigation", (view, client) -> client.shouldOverrideUrlLoading(view, request("https://pay.example/frame", false)), List.of("https://portal.example/MyHousing?page=rent"));
        checkOrigins();
        for (String failure : failures) System.err.println("patched web view: " + failure);
        System.out.println("patched web view: " + (10 - failures.size()) + " of 10 cases as expected");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
