/*
 * Edits a draft of the simulated device's settings and hands the whole draft to the caller on
 * submit. Each control shows one field of the draft and writes it back through a shared merging
 * helper, so nothing reaches onApply before the button is pressed. Free text such as locales, ad
 * outcomes or the settings JSON is kept as typed and is not parsed here. The chosen platform also
 * decides whether the API level and the storage answer can be edited.
 */
import { useState } from 'preact/hooks';
import type { PlatformKind } from '../platform/device/port';
import { RINGTONE_OUTCOMES, type RingtoneOutcome, type TrackingAnswer } from '../platform/simulated/profile';
import {
  PLATFORMS,
  PROMO_ANSWERS,
  STORAGE_ANSWERS,
  TRACKING_ANSWERS,
  type DeviceForm,
  type StorageAnswer,
} from './device-query';

/** The simulated device's profile; applying it reloads the app with the new query. */
export function DeviceProfileForm({ value, onApply }: { value: DeviceForm; onApply: (form: DeviceForm) => void }) {
  // The prop only seeds the draft on the first render. A later change of value does not reset the
  // fields unless the component is mounted anew, so edits in progress survive a render of the
  // parent.
  const [form, setForm] = useState(value);
  // The updater form merges into the latest draft, so two changes made before the next render both
  // survive: a region set right after the locales keeps those locales. Spreading the form captured
  // by this render could drop the first one.
  const change = (fields: Partial<DeviceForm>) => setForm((f) => ({ ...f, ...fields }));
  // Serves the selects as well, despite the cast, since both elements carry a string value. It has
  // to run while the event is being handled, as it does in the arguments to change: currentTarget
  // is cleared after dispatch, and a state updater may run later than that. The API level
  // therefore stays a string too, empty when the field is cleared.
  const text = (event: Event) => (event.currentTarget as HTMLInputElement).value;

  // Disabling a control does not clear its field. With an API level of 33 entered for android,
  // switching to another platform greys the input out, but 33 stays in the draft, is passed on by
  // a submit and shows again on switching back.
  return (
    <form
      class="device-form"
      aria-label="Device profile"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page in place of
        // this one.
        event.preventDefault();
        // The browser checks the number field before this event fires: while enabled, an API level
        // of 0 or 100 holds the submit back. An empty one passes because the field is not
        // required, and the text fields pass with whatever they hold.
        onApply(form);
      }}
    >
      <label>
        Platform
        <select value={form.platform} onChange={(e) => change({ platform: text(e) as PlatformKind })}>
          {PLATFORMS.map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
        </select>
      </label>
      <label>
        Android API level
        <input
          type="number"
          min="1"
          max="99"
          placeholder="34"
          disabled={form.platform !== 'android'}
          value={form.apiLevel}
          onInput={(e) => change({ apiLevel: text(e) })}
        />
      </label>
      <label>
        Locales
        <input
          type="text"
          placeholder="the browser's, e.g. iw-IL,en-US"
          value={form.locales}
          onInput={(e) => change({ locales: text(e) })}
        />
      </label>
      <label>
        Region
        <input
          type="text"
          placeholder="the locales', e.g. DE"
          value={form.region}
          onInput={(e) => change({ region: text(e) })}
        />
      </label>
      <label>
        Tracking answer
        <select value={form.tracking} onChange={(e) => change({ tracking: text(e) as TrackingAnswer })}>
          {TRACKING_ANSWERS.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
      </label>
      <label class="check">
        <input
          type="checkbox"
          checked={form.firebaseFails}
          onChange={(e) => change({ firebaseFails: (e.currentTarget as HTMLInputElement).checked })}
        />
        Firebase fails to start
      </label>
      <label>
        Schemes no app opens
        <input
          type="text"
          placeholder="e.g. mailto,market"
          value={form.unopenable}
          onInput={(e) => change({ unopenable: text(e) })}
        />
      </label>
      <label>
        Promotion answer
        <select value={form.promo} onChange={(e) => change({ promo: text(e) as DeviceForm['promo'] })}>
          {PROMO_ANSWERS.map((a) => (
            <option key={a} value={a}>
              {a}
            </option>
          ))}
        </select>
      </label>
      <label>
        Promotion routes
        <input
          type="text"
          placeholder="the sample's, e.g. /about"
          value={form.promoRoutes}
          onInput={(e) => change({ promoRoutes: text(e) })}
        />
      </label>
      <label>
        Ad outcomes
        <input
          type="text"
          placeholder="all fill, e.g. banner:fail,native:fill@2000"
          value={form.ads}
          onInput={(e) => change({ ads: text(e) })}
        />
      </label>
      <label>
        Ad settings answer
        <input
          type="text"
          placeholder="json, status:503, garbage, slow:3000, endless, none, drop"
          value={form.adSettings}
          onInput={(e) => change({ adSettings: text(e) })}
        />
      </label>
      <label>
        Ad settings JSON
        <input
          type="text"
          placeholder='the server&apos;s, e.g. {"isEnabled":false}'
          value={form.adJson}
          onInput={(e) => change({ adJson: text(e) })}
        />
      </label>
      <label>
        Phone sound outcome
        <select value={form.ringtone} onChange={(e) => change({ ringtone: text(e) as RingtoneOutcome })}>
          {RINGTONE_OUTCOMES.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
        </select>
      </label>
      <label>
        Storage permission answer
        <select
          value={form.storage}
          disabled={form.platform !== 'android'}
          onChange={(e) => change({ storage: text(e) as StorageAnswer })}
        >
          {STORAGE_ANSWERS.map((a) => (
            <option key={a} value={a}>
              {a}
            </option>
          ))}
        </select>
      </label>
      <button type="submit">Apply and reload</button>
    </form>
  );
}
