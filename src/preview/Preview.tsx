import { useState } from 'preact/hooks';
import { deviceQuery, formFromQuery, type DeviceForm } from './device-query';
import { DeviceProfileForm } from './DeviceForm';
import { PushTapForm } from './PushTapForm';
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

export const PHONE = { width: 390, height: 844 } as const;

/** The app in a phone-sized frame, beside what it sends out and the device's controls. */
export function Preview() {
  const [form, setForm] = useState<DeviceForm>(() => formFromQuery(location.search));
  const [generation, setGeneration] = useState(0);
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const { bridge, records, shellAttached } = useFrameBridge(frame, generation);
  const query = deviceQuery(form);

  const reload = (next: DeviceForm = form) => {
    setForm(next);
    history.replaceState(null, '', `${location.pathname}${deviceQuery(next)}`);
    setStartedAt(Date.now());
    setGeneration((g) => g + 1);
  };

  return (
    <div class="preview">
      <div class="phone" style={{ width: `${PHONE.width}px`, height: `${PHONE.height}px` }}>
        <iframe
          key={generation}
          ref={setFrame}
          title="App on the simulated device"
          src={`index.html${query}`}
          width={PHONE.width}
          height={PHONE.height}
        />
      </div>
      <aside class="inspector" aria-label="Inspector">
        <header>
          <h1>Inspector</h1>
          <p class="status" role="status">
            {shellAttached ? 'Shell attached' : bridge ? 'Starting…' : 'Waiting for the app…'} · <code>{query}</code>
          </p>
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
        </section>
        <section class="controls" aria-label="Media controls">
          {MEDIA_BUTTONS.map(([action, label]) => (
            <button key={action} type="button" disabled={!bridge} onClick={() => bridge?.media(action)}>
              {label}
            </button>
          ))}
        </section>
        <PushTapForm onTap={bridge ? (payload) => bridge.pushTap(payload) : undefined} />
        <DeviceProfileForm key={query} value={form} onApply={reload} />
        <RecordList key={generation} records={records} since={startedAt} />
      </aside>
    </div>
  );
}
