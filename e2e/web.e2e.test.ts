/*
 * Runs the app on a test phone with a set of custom pages and checks how a web page in a frame
 * lives inside it: back steps, refresh, links, isolation from the app, width and zoom, and lastly
 * the about page. Each test gets its phone from withPhone, usually opens a page from the drawer,
 * then acts through the frame as a finger would. Results are read from what is visible, from the
 * records of launches and navigations, and from scripts run in the frame's document. Failing pages
 * are made with routes, laid before the start when the first load must fail and after openNews
 * when only the reload must.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import {
  heading,
  navigationsTo,
  openFromDrawer,
  pressBack,
  records,
  region,
  settled,
  webView as frameOf,
  withPhone as withAppPhone,
  type WithPhoneOptions,
} from './support';

const FIXTURE = 'web-pages';
const NEWS = 'Harbour news';
const NEWS_HEADING = 'The lighthouse is lit again';
const HUB = 'https://builder.example.com/hub/5f0c9a7e3b2d4c1a8e6f0b9d7c5a3e1f/';

/** A phone showing the fixture of custom pages. */
function withPhone(use: (page: Page) => Promise<void>, options: WithPhoneOptions = {}): Promise<void> {
  // The options come last, so a query given by a test replaces the default one whole and has to
  // name the device again.
  return withAppPhone({ fixture: FIXTURE, query: '?device=android', ...options }, use);
}

/** The web view of the top page with that title. */
const webView = (page: Page, title = NEWS): FrameLocator => frameOf(page, title);
/**
 * The error page is looked for inside the frame, in the place of the page that failed.
 */
const errorPage = (frame: FrameLocator) => heading(frame, 'This page is not available');

/** Opens the news page and waits until it is at rest: taps inside a frame are aimed where the frame is now. */
async function openNews(page: Page): Promise<FrameLocator> {
  await openFromDrawer(page, NEWS);
  // A frame locator is resolved anew at each use, so the one returned here stays good while the
  // frame moves from page to page.
  const frame = webView(page);
  await heading(frame, NEWS_HEADING).waitFor();
  await settled(page);
  return frame;
}

/** Back closes the custom page: the dashboard is on top again. */
async function expectClosed(page: Page): Promise<void> {
  // The web view must be gone, not just covered, before the dashboard is looked for.
  await region(page, 'Web view page').waitFor({ state: 'detached' });
  await region(page, 'Dashboard page').waitFor();
}

describe('custom page history and back', () => {
  it('closes on back from the first page', async () => {
    await withPhone(async (page) => {
      await openNews(page);
      await pressBack(page);
      await expectClosed(page);
    });
  });

  it('returns from a followed link and closes on the second back, leaving the browser history as it was', async () => {
    await withPhone(async (page) => {
      // Taken before the page opens, as the value to come back to at the end.
      const historyLength = await page.evaluate(() => history.length);
      const frame = await openNews(page);
      await frame.getByRole('link', { name: "This week's tide times" }).tap();
      await heading(frame, 'Tide times').waitFor();
      await pressBack(page);
      await heading(frame, NEWS_HEADING).waitFor();
      await pressBack(page);
      await expectClosed(page);
      // Navigations inside a frame normally add entries to the history of the whole tab, and going
      // back does not remove them. An equal length therefore shows that the followed link added
      // none.
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
    });
  });

  it('follows a location change made by the page script, and goes back from it', async () => {
    await withPhone(async (page) => {
      const frame = await openNews(page);
      // The page's deferred script draws the start list and wires the button: wait until it has run.
      await frame.locator('#starts li').first().waitFor({ state: 'attached' });
      await frame.getByRole('button', { name: "Tide times, opened by the page's script" }).tap();
      await heading(frame, 'Tide times').waitFor();
      // The app bar's back arrow goes back as the back key does.
      await page.getByRole('button', { name: 'Back' }).tap();
      await heading(frame, NEWS_HEADING).waitFor();
    });
  });

  it('shows the error page for a missing relative link; back goes two steps, to the page that held the link', async () => {
    await withPhone(
      async (page) => {
        // The steps build up the history news, tide times, news, missing page, so that the page
        // holding the broken link is not the first one.
        const frame = await openNews(page);
        await frame.getByRole('link', { name: "This week's tide times" }).tap();
        await frame.getByRole('link', { name: 'Back to the news' }).tap();
        await heading(frame, NEWS_HEADING).waitFor();
        await frame.getByRole('link', { name: "Last year's results" }).tap();
        await errorPage(frame).waitFor();
        await pressBack(page);
        await heading(frame, NEWS_HEADING).waitFor();
        // The news heading alone cannot tell the third entry from the first. This second back
        // does: from the third it leads to the tide times, from the first it would close the
        // screen.
        await pressBack(page);
        await heading(frame, 'Tide times').waitFor();
      },
      {
        // The build refuses a bundle whose links lead nowhere: the file goes missing on the way.
        before: async (page) => {
          await page.route('**/regatta-results.html', (route) => route.fulfill({ status: 404, body: 'gone' }));
        },
      },
    );
  });

  it('shows the error page when the first page fails, and back closes the screen', async () => {
    await withPhone(
      async (page) => {
        // The news never appears here, so openNews, which waits for its heading, cannot be used.
        await openFromDrawer(page, NEWS);
        await errorPage(webView(page)).waitFor();
        // There is no earlier page to return to, so a single back has to leave the screen.
        await pressBack(page);
        await expectClosed(page);
      },
      {
        before: async (page) => {
          await page.route('**/custompage_1766200200_c3d4e5f6a7/index.html', (route) =>
            route.fulfill({ status: 404, body: 'gone' }),
          );
        },
      },
    );
  });
});

describe("a page's word of its user's tap, when it comes after the tap's request", () => {
  /**
   * The page's bridge tells a tap on a port of its own and asks for the tap's action in a window message; the two
   * travel apart, and on a loaded machine the port's word came after the request. Here every message on the page's
   * ports is held back 300 ms, so it always does.
   */
  const slowPorts = async (page: Page): Promise<void> => {
    // Installed on the context, so it runs in frames too, before the scripts of the page in them.
    await page.context().addInitScript(() => {
      // The app's own window keeps its normal speed; only ports used from inside a frame are
      // slowed.
      if (window.parent === window) return;
      // The real method is kept before it is replaced, as the delayed call below needs it.
      const send = MessagePort.prototype.postMessage;
      // A plain function, not an arrow, because `this` has to be the port the message was sent on.
      // The arguments are passed on as they came, with any list of transferred objects. Window
      // messages are not touched, so they overtake those on the ports.
      MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
        setTimeout(() => Reflect.apply(send, this, args), 300);
      } as typeof send;
    });
  };

  it("a tapped link is still the user's: back returns to the page that held it, then closes", async () => {
    await withPhone(
      async (page) => {
        const frame = await openNews(page);
        await frame.getByRole('link', { name: "This week's tide times" }).tap();
        await heading(frame, 'Tide times').waitFor();
        await pressBack(page);
        await heading(frame, NEWS_HEADING).waitFor();
        // One web view means that the link was followed in place and not opened as a second screen
        // over the first.
        expect(await region(page, 'Web view page').count()).toBe(1);
        await pressBack(page);
        await expectClosed(page);
      },
      { before: slowPorts },
    );
  });

  it('a tapped outside link still launches, once', async () => {
    await withPhone(
      async (page) => {
        const frame = await openNews(page);
        await frame.getByRole('link', { name: "The harbour's web site" }).tap();
        // The whole list is compared, so two launches of the same address would not match.
        await expect
          .poll(async () => (await records(page, 'launch')).map((r) => r.address))
          .toEqual(['https://example.com/harbour/']);
      },
      { before: slowPorts },
    );
  });
});

describe('pull to refresh', () => {
  /** A finger pulling down from (x, y) by `distance`, as real touch input. */
  async function pull(page: Page, x: number, y: number, distance: number): Promise<void> {
    // While the screen still rises in, touches over the frame are the parent's.
    await settled(page);
    // Playwright's touchscreen can only tap, so the drag is sent through the browser's debugging
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    // A touch end must carry no points; the position given with it is dropped, and the finger
    // lifts where the last move left it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
    await touch('touchStart', y);
    // Ten even steps make it a drag rather than a jump: from y 300 over 300 pixels the finger
    // passes 330, 360 and so on to 600.
    for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10);
    await touch('touchEnd', y + distance);
    await cdp.detach();
  }

  it('reloads the current page, and the indicator goes away when loading ends', async () => {
    await withPhone(async (page) => {
      const frame = await openNews(page);
      // Running a script needs the frame itself and not a locator, so it is found by a part of its
      // address.
      const pageDocument = page.frames().find((f) => f.url().includes('custompage_1766200200_c3d4e5f6a7'))!;
      // A mark on the window of the present document. A reload brings a new window without it,
      // which tells the new page from the old one although both show the same heading.
      await pageDocument.evaluate(() => ((window as unknown as { before: boolean }).before = true));
      const indicator = page.getByRole('progressbar', { name: 'Refresh' });
      // The pull's end crosses from the page's process to the runtime's: until then the old document still shows
      // its heading and no indicator, so the reload itself is waited for.
      const reloaded = page.waitForRequest((request) =>
        request.url().endsWith('/custompage_1766200200_c3d4e5f6a7/index.html'),
      );
      // The wait for the request is already running at this point; begun after the pull, it could
      // miss a quick reload.
      await pull(page, 195, 300, 300);
      await reloaded;
      // The frame object outlives the reload, and the check is repeated in whichever document it
      // holds. Only when the mark is gone does the heading below belong to the reloaded page.
      await pageDocument.waitForFunction(() => !(window as unknown as { before?: boolean }).before);
      await heading(frame, NEWS_HEADING).waitFor();
      await indicator.waitFor({ state: 'detached' });
    });
  });

  it('ends the indicator also when the reload ends in the error page', async () => {
    await withPhone(async (page) => {
      const frame = await openNews(page);
      // Laid after the first load has succeeded, so that just the reload fails.
      await page.route('**/custompage_1766200200_c3d4e5f6a7/index.html', (route) =>
        route.fulfill({ status: 404, body: 'gone' }),
      );
      await pull(page, 195, 300, 300);
      await errorPage(frame).waitFor();
      await page.getByRole('progressbar', { name: 'Refresh' }).waitFor({ state: 'detached' });
    });
  });

  it('does not refresh on a short pull', async () => {
    await withPhone(async (page) => {
      await openNews(page);
      // Counting starts when the page is at rest, so its own loading is not included.
      let requests = 0;
      page.on('request', () => requests++);
      // 60 pixels, against the 300 of the pulls that do refresh.
      await pull(page, 195, 300, 60);
      // Passes at once if no indicator was shown, and otherwise waits for it to go, before the
      // requests are counted.
      await page.getByRole('progressbar', { name: 'Refresh' }).waitFor({ state: 'detached' });
      expect(requests).toBe(0);
    });
  });
});

describe('links in a page', () => {
  it('opens a dashboard of an app link through the navigation service, over the page', async () => {
    await withPhone(async (page) => {
      const frame = await openNews(page);
      await frame.getByRole('link', { name: 'Our programmes' }).tap();
      // The whole path is compared: the dashboard comes second, so the page was opened first and
      // lies under it.
      await expect.poll(() => navigationsTo(page)).toEqual(['CustomPageDescriptor', 'DashboardDescriptor']);
      expect((await records(page, 'navigation')).at(-1)).toMatchObject({
        action: 'push',
        route: '/dashboard_1766200100_b2c3d4e5f6',
      });
      await pressBack(page);
      // The same frame shows the news again without being opened anew from the drawer.
      await heading(frame, NEWS_HEADING).waitFor();
    });
  });

  it('opens a sub-page of a bundle as a new screen over the page, and back returns to the page', async () => {
    await withPhone(async (page) => {
      const frame = await openNews(page);
      await frame.getByRole('link', { name: 'Meet the crew' }).tap();
      await heading(frame, 'Meet the crew').waitFor();
      // Both screens exist at once: the first page stays under the sub-page, which is how back can
      // return to it.
      expect(await page.getByRole('region', { name: 'Web view page' }).count()).toBe(2);
      expect((await records(page, 'navigation')).at(-1)).toMatchObject({ action: 'push', route: undefined });
      // Not opened through the navigation service.
      expect(await navigationsTo(page)).toEqual(['CustomPageDescriptor']);
      await pressBack(page);
      await heading(frame, NEWS_HEADING).waitFor();
      // Polled, because the closing screen may still be there for a moment after the news can be
      // seen.
      await expect.poll(() => page.getByRole('region', { name: 'Web view page' }).count()).toBe(1);
    });
  });

  it('launches outside addresses on the device while the page stays', async () => {
    await withPhone(async (page) => {
      const frame = await openNews(page);
      const names = [
        "The harbour's web site",
        'Write to the studio',
        'Call the studio',
        'Text the studio',
        'Get the tide tables app',
      ];
      // The index is also the number of launches made so far. Before the third link it is 2, and
      // the wait reads record 1, the second launch, until that is more than 500 ms old.
      for (const [index, name] of names.entries()) {
        // One tap, one launch: a page acts at most once in the half second after each.
        if (index > 0)
          await page.waitForFunction(
            (n) => Date.now() - window.appBridge!.records.filter((r) => r.kind === 'launch')[n - 1]!.at > 500,
            index,
          );
        await frame.getByRole('link', { name }).tap();
        // Exactly one more launch after each tap; the next link is not touched before this one has
        // been recorded.
        await expect.poll(async () => (await records(page, 'launch')).length).toBe(index + 1);
      }
      await expect
        .poll(async () => (await records(page, 'launch')).map((r) => r.address))
        .toEqual([
          'https://example.com/harbour/',
          'mailto:studio@example.com?subject=Regatta',
          'tel:+441632960123',
          'sms:+441632960123',
          'market://details?id=com.example.tidetables',
        ]);
      // Neither the frame nor the app has moved: the news is still shown, and the custom page is
      // the one navigation recorded.
      expect(await heading(frame, NEWS_HEADING).isVisible()).toBe(true);
      expect(await navigationsTo(page)).toEqual(['CustomPageDescriptor']);
    });
  });

  it('reports an address no app opens as an uncaught error, and the page stays', async () => {
    await withPhone(
      async (page) => {
        const errors: string[] = [];
        // Listening begins before the tap, as an error raised earlier than the listener would be
        // lost.
        page.on('pageerror', (error) => errors.push(error.message));
        const frame = await openNews(page);
        await frame.getByRole('link', { name: 'Get the tide tables app' }).tap();
        await expect.poll(() => errors).toContain('Could not launch market://details?id=com.example.tidetables');
        // A failed launch leaves no record, so the error is its only trace.
        expect(await records(page, 'launch')).toEqual([]);
        expect(await heading(frame, NEWS_HEADING).isVisible()).toBe(true);
      },
      { query: '?device=android&unopenable=market' },
    );
  });
});

describe('isolation', () => {
  it("keeps the page's scripts away from the runtime's storage, plugins, document and navigation", async () => {
    await withPhone(async (page) => {
      // The app's side is filled first: a stored value, a cookie and a database. Without them,
      // finding nothing from inside the page would prove nothing.
      await page.evaluate(async () => {
        localStorage.setItem('rateApp_launches', '3');
        document.cookie = 'runtime=1; path=/';
        // Waits until the database is open, so that it exists when the page asks for the list.
        await new Promise((done) => (indexedDB.open('runtime-db').onsuccess = done));
      });
      await openNews(page);
      const pageDocument = page.frames().find((f) => f.url().includes('custompage_1766200200_c3d4e5f6a7'))!;
      const attempts = await pageDocument.evaluate(async () => {
        // Turns each try into a word that can be compared: "got" and the value when the call went
        // through, the error's name when it was refused. So "got null", an own but empty storage,
        // stays distinct from "SecurityError".
        const attempt = (run: () => unknown) => {
          try {
            return `got ${String(run())}`;
          } catch (error) {
            return (error as Error).name;
          }
        };
        // The parent is of another origin, so reading nearly any property of it throws. The type
        // is there just to let these tries compile.
        const up = window.parent as unknown as Record<string, { back?: () => void; Plugins?: unknown }> & Window;
        // The list of databases comes as a promise, which `attempt` would turn into text before it
        // settled; it therefore has its own handlers and gives a count or an error name.
        return {
          // The page's own storage is its own: the runtime's values are not in it.
          ownStorage: attempt(() => localStorage.getItem('rateApp_launches')),
          runtimeStorage: attempt(() => up.localStorage.getItem('rateApp_launches')),
          runtimeCookie: attempt(() => document.cookie.includes('runtime=1')),
          runtimeDatabases: await indexedDB.databases().then(
            (list) => list.length,
            (error: Error) => error.name,
          ),
          runtimeDocument: attempt(() => up.document.title),
          plugins: attempt(() => up['Capacitor']!.Plugins),
          testBridge: attempt(() => up['appBridge']!.back!()),
          topNavigation: attempt(() => (window.top!.location.href = 'https://example.com/')),
        };
      });
      // Two kinds of separation show here. Storage, cookies and databases answer but hold nothing
      // of the app's, while each reach into the parent or top window is refused.
      expect(attempts).toEqual({
        ownStorage: 'got null',
        runtimeStorage: 'SecurityError',
        runtimeCookie: 'got false',
        runtimeDatabases: 0,
        runtimeDocument: 'SecurityError',
        plugins: 'SecurityError',
        testBridge: 'SecurityError',
        topNavigation: 'SecurityError',
      });
      // The tries have left no effect either: the page is still shown, the app is at its own
      // address and no exit was recorded.
      await heading(webView(page), NEWS_HEADING).waitFor();
      expect(await page.evaluate(() => location.pathname)).toMatch(/\/web-pages\/index\.html$/);
      expect(await records(page, 'exit')).toEqual([]);
    });
  });

  it("lets no cookie a page sets, with a Domain or without, reach the runtime's document or its requests", async () => {
    await withPhone(async (page) => {
      const frame = await openNews(page);
      const pageDocument = page.frames().find((f) => f.url().includes('custompage_1766200200_c3d4e5f6a7'))!;
      // Handed to the script below as an argument, because a function run in the frame cannot see
      // the variables of the test.
      const runtimeHost = new URL(page.url()).hostname;
      await pageDocument.evaluate((runtime) => {
        // Every name the two hosts share or could share, each plain and as a cross-site cookie.
        const names = new Set<string>();
        // Each host gives itself and its parents: a.b.c yields a.b.c, b.c and c. The set drops the
        // names that both hosts have in common.
        for (const host of [location.hostname, runtime]) {
          const labels = host.split('.');
          for (let i = 0; i < labels.length; i++) names.add(labels.slice(i).join('.'));
        }
        // Numbers every cookie, so that none overwrites another and a name found later tells which
        // attempt got through.
        let n = 0;
        for (const attributes of ['', '; SameSite=None; Secure', '; SameSite=Lax']) {
          // A cookie with no Domain belongs to the page's own host; the loop after it tries each
          // name with and without a leading dot.
          document.cookie = `host${n++}=1; path=/${attributes}`;
          for (const name of names) {
            document.cookie = `domain${n++}=1; domain=${name}; path=/${attributes}`;
            document.cookie = `dotted${n++}=1; domain=.${name}; path=/${attributes}`;
          }
        }
      }, runtimeHost);
      // One entry for each request to the app's host, with an empty text when no cookie went
      // along. The headers are read asynchronously, which is why the length is polled below.
      const sent: string[] = [];
      // Set up after the cookies were written and before the link is tapped, so that it sees the
      // requests that could carry them.
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === runtimeHost)
          void request.allHeaders().then((headers) => sent.push(headers['cookie'] ?? ''));
      });
      // A page of the bundle (checked on the runtime's origin), then the runtime's own fetch.
      await frame.getByRole('link', { name: "This week's tide times" }).tap();
      await heading(frame, 'Tide times').waitFor();
      // With `no-store` the fetch goes past the cache, so there is a real request whose headers
      // can be looked at.
      const runtimeCookies = await page.evaluate(async () => {
        await fetch('index.html', { cache: 'no-store' });
        return document.cookie;
      });
      await expect.poll(() => sent.length).toBeGreaterThan(1);
      // Equal entries fall together in the set, so a single empty text means that no recorded
      // request had a cookie.
      expect({ runtimeCookies, sent: [...new Set(sent)] }).toEqual({ runtimeCookies: '', sent: [''] });
      // Asked of the browser's own store as well, which also lists cookies that `document.cookie`
      // does not show.
      const jar = await page.context().cookies(page.url());
      expect(jar.map((cookie) => cookie.name)).toEqual([]);
    });
  });

  it('ignores what other windows post as if from the page', async () => {
    await withPhone(async (page) => {
      // A link is followed first, so that there is a step back for the forged message to take.
      const frame = await openNews(page);
      await frame.getByRole('link', { name: "This week's tide times" }).tap();
      await heading(frame, 'Tide times').waitFor();
      // The message has the form of the page's own word, but it is posted by the app's window to
      // itself, so its source is not the frame.
      await page.evaluate(() => window.postMessage({ channel: 'page-bridge/1', type: 'go', steps: -1 }, '*'));
      // Messages are handled in order: had the forged step back been taken, this back would close the screen.
      await pressBack(page);
      await heading(frame, NEWS_HEADING).waitFor();
      // A screen that was closing would be gone after this, so the count below would tell.
      await settled(page);
      expect(await region(page, 'Web view page').count()).toBe(1);
    });
  });
});

describe('wide viewport', () => {
  it('lays a privacy policy out wide and zooms it out to the screen, and a normal page at device width', async () => {
    await withPhone(async (page) => {
      await openNews(page);
      const news = page.frames().find((f) => f.url().includes('custompage_1766200200_c3d4e5f6a7'))!;
      // The normal page is laid out at 390 pixels, the width that the policy's frame is measured
      // against further down.
      expect(await news.evaluate(() => innerWidth)).toBe(390);
      await pressBack(page);
      await openFromDrawer(page, 'Privacy policy');
      await heading(webView(page, 'Privacy policy'), 'Privacy policy').waitFor();
      const policy = page.frames().find((f) => f.url().includes('custompage_1766200400_e5f6a7b8c9'))!;
      // Seen from inside, the policy has a layout 980 pixels wide, and nothing in it sticks out
      // sideways.
      expect(await policy.evaluate(() => [innerWidth, document.documentElement.scrollWidth])).toEqual([980, 980]);
      // Seen from outside, the box includes the scaling: 980 pixels shown on 390 is a factor of
      // about 0.4. The inner and the outer width together prove the zooming out.
      const box = (await page.locator('iframe[title="Privacy policy"]').boundingBox())!;
      expect(box.width).toBeCloseTo(390, 0);
    });
  });
});

describe('pinch zoom', () => {
  it('zooms a wide page with two fingers and fits it again on a double tap', async () => {
    await withPhone(async (page) => {
      await openFromDrawer(page, 'Privacy policy');
      await heading(webView(page, 'Privacy policy'), 'Privacy policy').waitFor();
      // The width is measured next and the fingers are aimed at fixed points, so the screen must
      // have stopped moving.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const frame = page.locator('iframe[title="Privacy policy"]');
      const fitted = (await frame.boundingBox())!.width;
      expect(fitted).toBeCloseTo(390, 0);
      const cdp = await page.context().newCDPSession(page);
      // The place in the list serves as the finger's id, so the order must stay the same from one
      // move to the next for both fingers to be followed.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
      await touch('touchStart', [
        { x: 160, y: 400 },
        { x: 230, y: 400 },
      ]);
      // The fingers start 70 pixels apart and each moves 9 outwards a step: after ten steps they
      // are at 70 and 320, 250 apart, about 3.6 times as far. The check below asks for just over
      // twice the width.
      for (let step = 1; step <= 10; step++)
        await touch('touchMove', [
          { x: 160 - step * 9, y: 400 },
          { x: 230 + step * 9, y: 400 },
        ]);
      // The empty list lifts both fingers at once.
      await touch('touchEnd', []);
      await expect.poll(async () => (await frame.boundingBox())!.width).toBeGreaterThan(fitted * 2);
      // Two taps on the same point with no wait between them, so that they count as one double
      // tap.
      for (let tap = 0; tap < 2; tap++) {
        await touch('touchStart', [{ x: 200, y: 300 }]);
        await touch('touchEnd', []);
      }
      // Polled, so that the width has time to come back; it has to match the one measured before
      // the pinch to within half a pixel.
      await expect.poll(async () => (await frame.boundingBox())!.width).toBeCloseTo(fitted, 0);
      await cdp.detach();
    });
  });
});

describe('about page', () => {
  it('shows the versions, the name, the description, the button and the footer, in this order', async () => {
    await withPhone(async (page) => {
      await openFromDrawer(page, 'About');
      const about = region(page, 'About page');
      // The gaps are left out of the selection, so the list holds just the pieces with content, in
      // document order.
      const texts = await about.locator('.about-column > :not(.about-gap):not(.about-flex)').allInnerTexts();
      expect(texts).toEqual([
        'VERSION 2.52.0 / 1.4',
        'Harbour Radio',
        'Harbour Radio brings the sounds of the waterfront to your phone.',
        "DEVELOPER'S PAGE (AD)",
        'Made with care on the quay.',
      ]);
      // The layer is fully transparent here; the page over the harbour picture has the same layer
      // at 0.45 black.
      expect(await about.locator('.about-layer').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0)',
      );
      await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
      await expect.poll(async () => (await records(page, 'launch')).map((r) => r.address)).toEqual([HUB]);
      // The address opens outside the app, and the about page stays where it was.
      expect(await about.isVisible()).toBe(true);
    });
  });

  it('spreads an empty page over the height and darkens its background picture', async () => {
    await withPhone(async (page) => {
      await openFromDrawer(page, 'About over the harbour');
      const about = region(page, 'About page');
      expect(await about.locator('.about-layer').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0.45)',
      );
      const scroll = about.locator('.about-scroll');
      // Content no taller than its box means that the page fits and has nothing to scroll.
      expect(await scroll.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
      // The flexible gaps: one part of the free height above the button, four below it (fixed gaps aside).
      const version = (await about.getByText('VERSION 2.52.0 / 1.4').boundingBox())!;
      const button = (await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox())!;
      const bottom = (await scroll.boundingBox())!;
      // From the lower edge of the version line to the upper edge of the button; `below` runs from
      // the button's lower edge to the end of the scroll area.
      const above = button.y - (version.y + version.height);
      const below = bottom.y + bottom.height - (button.y + button.height);
      // Makes sure that there is free height to share out; with next to none the ratio below would
      // say nothing.
      expect(above).toBeGreaterThan(100);
      // The gaps alone would give 4, but fixed ones pull the ratio down: with 100 and 400 of free
      // height and 40 fixed on each side it is 440 / 140, about 3.1. The limit of 2 allows for
      // that.
      expect(below / above).toBeGreaterThan(2);
    });
  });

  it('scrolls on a short screen instead of squeezing the column', async () => {
    await withPhone(async (page) => {
      await openFromDrawer(page, 'About');
      const about = region(page, 'About page');
      const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      // Measured on the tall screen, before the size changes, to be compared afterwards.
      const height = (await button.boundingBox())!.height;
      await page.setViewportSize({ width: 640, height: 300 });
      const scroll = about.locator('.about-scroll');
      // Polled, as the layout follows the new size a little later. It also proves that the column
      // really is too tall, without which an unchanged button would mean nothing.
      await expect.poll(() => scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      expect((await button.boundingBox())!.height).toBe(height);
      // The button may lie below the visible part now; that it can be scrolled to and tapped shows
      // that the content stays within reach.
      await button.scrollIntoViewIfNeeded();
      await button.tap();
      await expect.poll(async () => (await records(page, 'launch')).map((r) => r.address)).toEqual([HUB]);
    });
  });
});
