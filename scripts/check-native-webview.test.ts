// The patched web view's Java run in the JVM over the stubs of scripts/native-stubs: its answer
// to a page's geolocation, camera and microphone requests (the origin rule of RNCSiteOrigins.java
// against the rule the bridge applies, and the chrome client's answers where the app holds the
// Android permissions: ContextCompat's stub answers granted), and what a navigation request
// tells JS.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isSiteOrigin } from '../src/siteOrigin';
import { siteHost } from '../src/config';
import {
  compileLibraryJava,
  library,
  root,
  runDriver as runCompiledDriver,
} from './libraryJava';

// Reads "origin<TAB>site host" lines, prints the rule's answer for each.
const originDriver = `package com.reactnativecommunity.webview;
public class OriginRule {
  public static void main(String[] args) throws Exception {
    java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split("\\t", -1);
      System.out.println(RNCSiteOrigins.isSiteOrigin(parts[0], parts[1].isEmpty() ? null : parts[1]));
    }
  }
}
`;

// A web view of the stubs, in a React context whose application context exists.
const newWebView = `new RNCWebView(new com.facebook.react.uimanager.ThemedReactContext() {
      @Override
      public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() {
        return new com.facebook.react.bridge.ReactApplicationContext();
      }
    })`;

// Asks the chrome client of a web view given args[0] as its site host about each later origin;
// prints each answer the callback gets.
const promptDriver = `package com.reactnativecommunity.webview;
public class PromptRule {
  public static void main(String[] args) {
    RNCWebView webView = ${newWebView};
    webView.siteHost = args[0];
    RNCWebChromeClient client = new RNCWebChromeClient(webView);
    for (int i = 1; i < args.length; i++) {
      client.onGeolocationPermissionsShowPrompt(args[i], (origin, allow, retain) ->
          System.out.println(origin + " " + allow + " " + retain));
    }
  }
}
`;

// Puts a page's request for the camera, the microphone and protected media from each later
// origin (or from none, for "none") to the chrome client of a web view given args[0] as its site
// host, in an app whose manifest declares the permissions of args[1] (comma separated) and
// holds them; prints how each request is answered.
const permissionDriver = `package com.reactnativecommunity.webview;
import android.webkit.PermissionRequest;
public class PermissionAnswer {
  public static void main(String[] args) {
    String[] declared = args[1].isEmpty() ? null : args[1].split(",");
    RNCWebView webView = new RNCWebView(new com.facebook.react.uimanager.ThemedReactContext() {
      @Override
      public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() {
        return new com.facebook.react.bridge.ReactApplicationContext();
      }
      @Override
      public android.content.pm.PackageManager getPackageManager() {
        return new android.content.pm.PackageManager() {
          public android.content.pm.PackageInfo getPackageInfo(String name, int flags) {
            android.content.pm.PackageInfo info = new android.content.pm.PackageInfo();
            info.requestedPermissions = declared;
            return info;
          }
        };
      }
    });
    webView.siteHost = args[0];
    RNCWebChromeClient client = new RNCWebChromeClient(webView);
    for (int i = 2; i < args.length; i++) {
      String asked = args[i];
      client.onPermissionRequest(new PermissionRequest() {
        public android.net.Uri getOrigin() {
          return asked.equals("none") ? null : new android.net.Uri() {
            public String toString() { return asked; }
          };
        }
        public String[] getResources() {
          return new String[] {RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE, RESOURCE_PROTECTED_MEDIA_ID};
        }
        public void grant(String[] resources) {
          System.out.println(asked + " grant " + String.join(" ", resources));
        }
        public void deny() { System.out.println(asked + " deny"); }
      });
    }
  }
}
`;

// Answers one request for args[0] (comma separated resources) in an app that declares args[1]
// and holds args[2] (comma separated Android permissions); args[3] "true" allows protected
// media. Prints the resources granted at once, then the permissions to ask the member for.
const pagePermissionsDriver = `package com.reactnativecommunity.webview;
import java.util.Arrays;
public class PagePermissions {
  public static void main(String[] args) {
    String[] declared = args[1].isEmpty() ? null : args[1].split(",");
    java.util.List<String> held = Arrays.asList(args[2].split(","));
    RNCPagePermissions.Answer answer = RNCPagePermissions.answer(
        args[0].split(","), declared, held::contains, args[3].equals("true"));
    System.out.println(String.join(" ", answer.granted) + "|" + String.join(" ", answer.toAsk)
        + "|" + answer.isDenied());
  }
}
`;

// Makes captures in the cache folder args[0], removes them all; prints what was there after each.
const capturesDriver = `package com.reactnativecommunity.webview;
public class Captures {
  public static void main(String[] args) throws Exception {
    java.io.File cache = new java.io.File(args[0]);
    com.facebook.react.bridge.ReactApplicationContext context = new com.facebook.react.bridge.ReactApplicationContext() {
      @Override public java.io.File getCacheDir() { return cache; }
    };
    java.io.File photo = RNCCaptureFiles.create(context, "image-", ".jpg");
    java.io.File video = RNCCaptureFiles.create(context, "video-", ".mp4");
    System.out.println(photo.getParentFile().getName() + " " + photo.getName().startsWith("image-")
        + " " + video.getName().endsWith(".mp4") + " " + photo.getParentFile().getParentFile().equals(cache));
    RNCCaptureFiles.removeAll(context);
    System.out.println(photo.exists() + " " + video.exists());
  }
}
`;

// Prints the flags of the event the client makes for each "hasGesture isForMainFrame" argument,
// and for no request at all.
const navigationDriver = `package com.reactnativecommunity.webview;
public class NavigationFlags {
  public static void main(String[] args) {
    RNCWebView webView = ${newWebView};
    RNCWebViewClient client = new RNCWebViewClient();
    for (String flags : args) {
      boolean gesture = flags.startsWith("true");
      boolean mainFrame = flags.endsWith("true");
      android.webkit.WebResourceRequest request = new android.webkit.WebResourceRequest() {
        public android.net.Uri getUrl() { return null; }
        public boolean isForMainFrame() { return mainFrame; }
        public boolean isRedirect() { return false; }
        public boolean hasGesture() { return gesture; }
        public String getMethod() { return "GET"; }
      };
      print(client.createNavigationEvent(webView, "market://details?id=x", request));
    }
    print(client.createNavigationEvent(webView, "market://details?id=x", null));
  }
  static void print(com.facebook.react.bridge.WritableMap event) {
    System.out.println(event.getString("url") + " " + event.toHashMap().get("isUserGesture")
        + " " + event.toHashMap().get("isTopFrame"));
  }
}
`;

// Opens a new window from a chrome client with and without an onOpenWindow handler, then tells
// each hidden window's client that the shared renderer is gone; prints its answer.
const windowDriver = `package com.reactnativecommunity.webview;
public class WindowRendererLoss {
  public static void main(String[] args) {
    RNCWebView webView = ${newWebView};
    for (boolean hasOpenWindowEvent : new boolean[] {false, true}) {
      RNCWebChromeClient client = new RNCWebChromeClient(webView);
      client.mHasOnOpenWindowEvent = hasOpenWindowEvent;
      android.os.Message message = new android.os.Message();
      android.webkit.WebView.WebViewTransport transport = webView.new WebViewTransport();
      message.obj = transport;
      client.onCreateWindow(webView, false, true, message);
      android.webkit.RenderProcessGoneDetail killed = new android.webkit.RenderProcessGoneDetail() {
        public boolean didCrash() { return false; }
      };
      System.out.println(hasOpenWindowEvent + " "
          + transport.getWebView().getWebViewClient().onRenderProcessGone(transport.getWebView(), killed));
    }
  }
}
`;

// Runs gestures through the pull-to-refresh layout around a web view, each a line of
// "down", "move" and "overscroll" (the page's unconsumed scroll at its top); prints, per
// gesture, whether each move was taken for a pull.
const pullDriver = `package com.reactnativecommunity.webview;
import android.view.MotionEvent;
public class PullGate {
  public static void main(String[] args) {
    RNCWebView webView = ${newWebView};
    RNCPullToRefreshLayout layout = new RNCPullToRefreshLayout(webView.getContext());
    layout.addView(webView);
    for (String gesture : args) {
      StringBuilder taken = new StringBuilder();
      for (String step : gesture.split(" ")) {
        if (step.equals("overscroll")) {
          webView.onOverScrolled(0, 0, false, true);
          continue;
        }
        int action = step.equals("down") ? MotionEvent.ACTION_DOWN : MotionEvent.ACTION_MOVE;
        boolean intercepted = layout.onInterceptTouchEvent(MotionEvent.obtain(0, 0, action, 0, 0, 0));
        if (action == MotionEvent.ACTION_MOVE) {
          taken.append(intercepted ? "T" : "-");
        }
      }
      System.out.println(taken);
    }
  }
}
`;

// The drivers compiled once, with the library's classes they run: the stubs first on the source
// path, the library's own sources only where no stub stands in, and the real permission helper,
// not its stub (the app holds the permission here).
let classes = '';
beforeAll(() => {
  classes = compileLibraryJava(
    'kivo-webview-',
    [
      'RNCSiteOrigins.java',
      'RNCWebChromeClient.java',
      'RNCGeolocationPermissions.java',
      'RNCWebViewClient.java',
      'RNCLostRendererClient.java',
      'RNCPagePermissions.java',
      'RNCCaptureFiles.java',
      'RNCPullToRefreshLayout.java',
      'RNCWebView.java',
    ],
    {
      OriginRule: originDriver,
      PromptRule: promptDriver,
      PermissionAnswer: permissionDriver,
      NavigationFlags: navigationDriver,
      WindowRendererLoss: windowDriver,
      PagePermissions: pagePermissionsDriver,
      Captures: capturesDriver,
      PullGate: pullDriver,
    },
  );
}, 60_000);
afterAll(() => rmSync(classes, { recursive: true, force: true }));

/** Runs a driver of the package and gives its lines. */
const runDriver = (name: string, args: string[], input = ''): string[] =>
  runCompiledDriver(classes, name, args, input);

const javaAnswers = (cases: [origin: string, host: string][]): boolean[] =>
  runDriver(
    'OriginRule',
    [],
    cases.map(([origin, host]) => `${origin}\t${host}\n`).join(''),
  ).map(answer => answer === 'true');

describe("the site's origins in the web view", () => {
  // Origins as Chromium reports them to onGeolocationPermissionsShowPrompt, with a trailing
  // slash, and as the bridge sees them, without.
  const origins: [string, boolean][] = [
    [`https://${siteHost}/`, true],
    [`https://${siteHost}`, true],
    [`https://pay.${siteHost}/`, true],
    [`https://${siteHost}:443/`, true],
    [`https://${siteHost.toUpperCase()}/`, true],
    [`https://${siteHost}:8443/`, false],
    [`http://${siteHost}/`, false],
    [`https://${siteHost}.evil.example/`, false],
    [`https://evil${siteHost}/`, false],
    ['https://foreign.example/', false],
    [`wss://${siteHost}/`, false],
    ['null', false],
    ['', false],
  ];

  it('answer only the site host and its subdomains over https on the default port, as the bridge does', () => {
    expect(javaAnswers(origins.map(([origin]) => [origin, siteHost]))).toEqual(
      origins.map(([, allowed]) => allowed),
    );
    expect(origins.map(([origin]) => isSiteOrigin(origin))).toEqual(
      origins.map(([, allowed]) => allowed),
    );
  });

  it('answer no origin at all without a site host', () => {
    expect(javaAnswers([[`https://${siteHost}/`, '']])).toEqual([false]);
  });

  it('are the only ones the chrome client gives the position; every other is answered no at once, and asked again next time', () => {
    const site = `https://${siteHost}/`;
    const foreign = 'https://foreign.example/';
    const answers = runDriver('PromptRule', [
      siteHost,
      site,
      foreign,
      `http://${siteHost}/`,
    ]);
    expect(answers).toEqual([
      `${site} true false`,
      `${foreign} false false`,
      `http://${siteHost}/ false false`,
    ]);
  });

  it('are the only ones whose camera and microphone requests are granted; every other is denied', () => {
    // The app declares both and the member has allowed both (ContextCompat's stub: granted).
    const both = 'android.permission.CAMERA,android.permission.RECORD_AUDIO';
    const granted =
      'grant android.webkit.resource.VIDEO_CAPTURE android.webkit.resource.AUDIO_CAPTURE';
    const asked: [string, string][] = [
      [`https://${siteHost}/`, granted],
      [`https://pay.${siteHost}/`, granted],
      ['https://foreign.example/', 'deny'],
      [`http://${siteHost}/`, 'deny'],
      [`https://${siteHost}:8443/`, 'deny'],
      [`https://${siteHost}@evil.example/`, 'deny'],
      [`https://${siteHost}.evil.example/`, 'deny'],
      ['null', 'deny'],
      ['none', 'deny'],
    ];
    expect(
      runDriver('PermissionAnswer', [
        siteHost,
        both,
        ...asked.map(([origin]) => origin),
      ]),
    ).toEqual(asked.map(([origin, answer]) => `${origin} ${answer}`));
    expect(
      runDriver('PermissionAnswer', ['', both, `https://${siteHost}/`]),
    ).toEqual([`https://${siteHost}/ deny`]);
  });

  it("deny the site too what the app's manifest does not declare, as the app's manifest declares neither", () => {
    expect(
      runDriver('PermissionAnswer', [siteHost, '', `https://${siteHost}/`]),
    ).toEqual([`https://${siteHost}/ deny`]);
  });
});

describe("a page's request for the camera, the microphone or protected media", () => {
  const camera = 'android.permission.CAMERA';
  const microphone = 'android.permission.RECORD_AUDIO';
  const video = 'android.webkit.resource.VIDEO_CAPTURE';
  const audio = 'android.webkit.resource.AUDIO_CAPTURE';
  const media = 'android.webkit.resource.PROTECTED_MEDIA_ID';
  const midi = 'android.webkit.resource.MIDI_SYSEX';

  it.each<[string, string[], string[], string[], boolean, string]>([
    [
      'held and declared: granted at once',
      [video, audio],
      [camera, microphone],
      [camera, microphone],
      false,
      `${video} ${audio}||false`,
    ],
    [
      'declared, not yet allowed: the member is asked first',
      [video, audio],
      [camera, microphone],
      [camera],
      false,
      `${video}|${microphone}|false`,
    ],
    [
      'not declared: dropped, never asked',
      [video, audio],
      [camera],
      [],
      false,
      `|${camera}|false`,
    ],
    [
      'nothing declared: denied',
      [video, audio],
      [],
      [camera, microphone],
      false,
      '||true',
    ],
    [
      'protected media only where the app allows it',
      [media],
      [],
      [],
      true,
      `${media}||false`,
    ],
    [
      'protected media otherwise denied, never asked as a permission',
      [media],
      [camera],
      [camera],
      false,
      '||true',
    ],
    [
      'MIDI: never',
      [midi],
      [camera, microphone],
      [camera, microphone],
      false,
      '||true',
    ],
  ])('%s', (_case, resources, declared, held, allowsMedia, answer) => {
    expect(
      runDriver('PagePermissions', [
        resources.join(','),
        declared.join(','),
        held.join(','),
        String(allowsMedia),
      ]),
    ).toEqual([answer]);
  });
});

describe('photos and videos taken for an upload', () => {
  it("are all the library's file provider shares: never shared storage", () => {
    const paths = readFileSync(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/res/xml/file_provider_paths.xml',
      ),
      'utf8',
    );
    const shared = [...paths.matchAll(/<([\w-]+-path)\s[^>]*path="([^"]*)"/g)];
    expect(shared.map(([, kind, folder]) => [kind, folder])).toEqual([
      ['cache-path', 'webview-captures/'],
    ]);
    expect(
      readFileSync(path.join(library, 'RNCCaptureFiles.java'), 'utf8'),
    ).toContain('FOLDER = "webview-captures"');
  });

  it("are made in a folder of the app's own cache, and are all removed at once", () => {
    const cache = mkdtempSync(path.join(tmpdir(), 'kivo-cache-'));
    try {
      expect(runDriver('Captures', [cache])).toEqual([
        'webview-captures true true true',
        'false false',
      ]);
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  });
});

describe('a lost renderer', () => {
  it('is answered as handled by the hidden web view of every new window, so Android keeps the app alive', () => {
    expect(runDriver('WindowRendererLoss', [])).toEqual([
      'false true',
      'true true',
    ]);
  });
});

describe('pull to refresh', () => {
  it('takes a drag only after the page reported, in that gesture, a scroll at its top that nothing in it took', () => {
    expect(
      runDriver('PullGate', [
        // A map, a carousel or a panel that scrolls takes the drag: no overscroll comes.
        'down move move move',
        // The page at its top, with nothing inside that took the scroll.
        'down move overscroll move move',
        // A new gesture starts closed again.
        'down move move',
        // An overscroll of an earlier gesture does not open the next one.
        'down overscroll down move',
      ]),
    ).toEqual(['---', '-TT', '--', '-']);
  });
});

describe('a navigation request the web view puts to JS', () => {
  it("carries the request's tap and frame, and nothing it was not told", () => {
    expect(
      runDriver('NavigationFlags', [
        'true true',
        'false true',
        'true false',
        'false false',
      ]),
    ).toEqual([
      'market://details?id=x true true',
      'market://details?id=x false true',
      'market://details?id=x true false',
      'market://details?id=x false false',
      'market://details?id=x null null',
    ]);
  });
});
