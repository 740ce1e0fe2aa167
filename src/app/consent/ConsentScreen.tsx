/**
 * The consent question: one screen over the app in its theme, "Accept" and
 * "Decline" side by side in the same style. An unanswered question cannot be
 * sent away (the back action leaves it on screen); a question asked again
 * ("Privacy choices") closes with the answer it had. The privacy policy opens
 * as the app's own page; the question is back when that page is left.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Dialog } from '../../ui/Dialog';
import { useControlTexts } from '../../ui/control-texts';
import { useHolder } from '../../ui/state';
import { useShell } from '../shell/context';
import './consent.css';

export function ConsentScreen() {
  const { services, definition, navigator, openActivity } = useShell();
  const { consent } = services;
  const { asking } = useHolder(consent);
  const texts = useControlTexts();
  const policyRoute = consent.setting?.privacyPolicyRoute;
  const policy = policyRoute === undefined ? undefined : definition.descriptorOf(policyRoute);
  // Hidden from the tap on the link until the policy's page has been on top and left it.
  const [reading, setReading] = useState(false);
  const opening = useRef(false);
  // A new dialog, when the back action closed one that must stay.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (!reading) return;
    let shown = false;
    const follow = () => {
      const onTop = navigator.top?.route.name === policyRoute;
      if (onTop) shown = true;
      else if (shown) {
        opening.current = false;
        setReading(false);
      }
    };
    // The page may be on top already: the push can come before this effect.
    follow();
    return navigator.subscribe(follow);
  }, [reading, navigator, policyRoute]);

  const closed = () => {
    const { status } = consent.state;
    if (status === 'accepted' || status === 'declined') consent.dismiss();
    else setRound((n) => n + 1);
  };

  return (
    <Dialog
      key={round}
      open={asking && !reading}
      onClose={closed}
      labelledBy="consent-title"
      className="consent-screen"
    >
      <div class="consent-body">
        <h1 id="consent-title" class="consent-title text-headline-small">
          {texts.consentTitle}
        </h1>
        <p class="consent-text text-body-large">{texts.consentText}</p>
        {policy ? (
          <button
            type="button"
            class="consent-policy text-body-large"
            onClick={() => {
              // A second tap before the screen has gone would open the page twice.
              if (opening.current) return;
              opening.current = true;
              setReading(true);
              openActivity(policy);
            }}
          >
            {texts.privacyPolicy}
          </button>
        ) : null}
      </div>
      <div class="consent-answers">
        <button type="button" class="consent-answer" onClick={() => consent.answer('declined')}>
          {texts.decline}
        </button>
        <button type="button" class="consent-answer" onClick={() => consent.answer('accepted')}>
          {texts.accept}
        </button>
      </div>
    </Dialog>
  );
}
