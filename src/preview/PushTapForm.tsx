/*
 * Lets a person type a push payload as JSON, checks on submit that it is an object, and passes two
 * of its fields to `onTap`; any failure becomes the alert text.
 */
import { useState } from 'preact/hooks';

const EXAMPLE = '{"additionalData": {"path": "tolvexaV3://about"}}';

/** A tap on a push notification with any payload ("launchUrl", "additionalData"), as the push SDK would deliver it. */
export function PushTapForm({
  onTap,
}: {
  /**
   * Undefined while `Preview` has no bridge to the app; the submit button is disabled then.
   */
  onTap: ((payload: { launchUrl?: unknown; additionalData?: unknown }) => void) | undefined;
}) {
  const [text, setText] = useState(EXAMPLE);
  const [problem, setProblem] = useState('');
  return (
    <form
      class="device-form"
      aria-label="Push notification"
      onSubmit={(event) => {
        event.preventDefault();
        try {
          const payload: unknown = JSON.parse(text);
          // `null` and `[1]` are valid JSON with `typeof` "object", so each needs its own test.
          if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
            throw new Error('the payload is a JSON object');
          const { launchUrl, additionalData } = payload as Record<string, unknown>;
          // Cleared before delivery, so that an error thrown by `onTap` stays visible.
          setProblem('');
          onTap?.({ launchUrl, additionalData });
        } catch (error) {
          setProblem(error instanceof Error ? error.message : String(error));
        }
      }}
    >
      <label>
        Payload
        <textarea rows={3} value={text} onInput={(e) => setText((e.currentTarget as HTMLTextAreaElement).value)} />
      </label>
      {problem ? <p role="alert">{problem}</p> : null}
      <button type="submit" disabled={!onTap}>
        Deliver push tap
      </button>
    </form>
  );
}
