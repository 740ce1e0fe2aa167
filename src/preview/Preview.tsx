import { useEffect, useRef, useState } from 'preact/hooks';
import { deviceQuery, formFromQuery, type DeviceForm } from './device-query';
import { DeviceProfileForm } from './DeviceForm';
import { PushTapForm } from './PushTapForm';
import { ClockForm } from './ClockForm';
import { KEPT_KEY } from '../platform/preferences/simulated';
import { RecordList } from './RecordList';
import { useFrameBridge } from './use-frame-bridge';

/** The system's media controls (the notification's buttons), as a person presses them. */
const MEDIA_BUTTONS = [
  ['previoustrack', 'Previous track'],
  ['play', 'Play audio'],
  ['pause', 'Pause audio'],
  ['stop', 'Stop audio'],
  ['nexttrack', 'Next track'],
] as const;

/** Screen sizes of common phones, in CSS pixels; the second is the default. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
type PhoneSize = (typeof PHONE_SIZES)[number];
const sizeName = (size: PhoneSize) => `${size.width}x${size.height}`;

/** The frame's bezel and the page's margin around it, in pixels (preview.css). */
const BEZEL = 12;
const MARGIN = 24;

/**
 * The frame's scale: 1 when the phone fits the window's height, less when it does not (the app still sees its full
 * size). Derived in the render that takes a new size, so the frame is never drawn at one size with another's scale.
 */
function useFitScale(size: PhoneSize): number {
  const [windowHeight, setWindowHeight] = useState(() => innerHeight);
  useEffect(() => {
    const update = () => setWindowHeight(innerHeight);
    addEventListener('resize', update);
    return () => removeEventListener('resize', update);
  }, []);
  return Math.max(0.25, Math.min(1, (windowHeight - 2 * MARGIN) / (size.height + 2 * BEZEL)));
}

/**
 * The builds of `npm start`, which watches the definition and its assets: the phone reloads after each
 * build; a failed one is shown until the next succeeds. Other servers have no such events (the request
 * fails once and is not repeated).
 */
function useBuildEvents(onBuilt: () => void): string | undefined {
  const [failure, setFailure] = useState<string>();
  const built = useRef(onBuilt);
  built.current = onBuilt;
  useEffect(() => {
    if (typeof EventSource === 'undefined') return;
    const events = new EventSource('__preview/events');
    events.addEventListener('built', () => {
      setFailure(undefined);
      built.current();
    });
    events.addEventListener('failed', (event) => setFailure((event as MessageEvent<string>).data));
    return () => events.close();
  }, []);
  return failure;
}

/** The app in a phone-sized frame, beside what it sends out and the device's controls. */
export function Preview() {
  const [form, setForm] = useState<DeviceForm>(() => formFromQuery(location.search));
  const [generation, setGeneration] = useState(0);
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [phone, setPhone] = useState<PhoneSize>(PHONE_SIZES[1]);
  const scale = useFitScale(phone);
  const { bridge, records, shellAttached } = useFrameBridge(frame, generation);
  const query = deviceQuery(form);

  const reload = (next: DeviceForm = form) => {
    setForm(next);
    history.replaceState(null, '', `${location.pathname}${deviceQuery(next)}`);
    setStartedAt(Date.now());
    setGeneration((g) => g + 1);
  };
  const build = useBuildEvents(() => reload());

  return (
    <div class="preview">
      {/* The slot takes the scaled frame's room; the frame keeps the phone's size in CSS pixels. */}
      <div
        class="phone-slot"
        style={{ width: `${(phone.width + 2 * BEZEL) * scale}px`, height: `${(phone.height + 2 * BEZEL) * scale}px` }}
      >
        <div
          class="phone"
          style={{ width: `${phone.width}px`, height: `${phone.height}px`, transform: `scale(${scale})` }}
        >
          <iframe
            key={generation}
            ref={setFrame}
            title="App on the simulated device"
            src={`index.html${query}`}
            width={phone.width}
            height={phone.height}
          />
        </div>
      </div>
      <aside class="inspector" aria-label="Inspector">
        <header>
          <h1>Inspector</h1>
          <p class="status" role="status">
            {shellAttached ? 'Shell attached' : bridge ? 'Starting…' : 'Waiting for the app…'} · <code>{query}</code>
          </p>
          {build && (
            <div class="build-failed" role="alert">
              <p>The last build failed; the phone shows the one before.</p>
              <pre>{build}</pre>
            </div>
          )}
        </header>
        <section class="controls" aria-label="Device controls">
          <button type="button" disabled={!bridge} onClick={() => bridge?.back()}>
            Back
          </button>
          <button type="button" disabled={!bridge} onClick={() => bridge?.pause()}>
            Pause
          </button>
          <button type="button" disabled={!bridge} onClick={() => bridge?.resume()}>
            Resume
          </button>
          <button type="button" onClick={() => reload()}>
            Reload
          </button>
          <label class="phone-size">
            Phone size
            <select
              value={sizeName(phone)}
              onChange={(event) =>
                setPhone(
                  PHONE_SIZES.find((size) => sizeName(size) === (event.currentTarget as HTMLSelectElement).value) ??
                    PHONE_SIZES[1],
                )
              }
            >
              {PHONE_SIZES.map((size) => (
                <option key={sizeName(size)} value={sizeName(size)}>
                  {size.width} x {size.height}
                </option>
              ))}
            </select>
          </label>
        </section>
        <section class="controls" aria-label="Media controls">
          {MEDIA_BUTTONS.map(([action, label]) => (
            <button key={action} type="button" disabled={!bridge} onClick={() => bridge?.media(action)}>
              {label}
            </button>
          ))}
        </section>
        <PushTapForm onTap={bridge ? (payload) => bridge.pushTap(payload) : undefined} />
        <ClockForm
          bridge={bridge}
          onClearData={() => {
            // The frame is of this origin: its kept store is this page's storage.
            localStorage.removeItem(KEPT_KEY);
            reload();
          }}
        />
        <DeviceProfileForm key={query} value={form} onApply={reload} />
        <RecordList key={generation} records={records} since={startedAt} />
      </aside>
    </div>
  );
}
