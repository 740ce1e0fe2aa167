import { useMemo } from 'preact/hooks';
import type { AboutDescriptor } from '../../app/definition/model';
import { ActivityScaffold, useShell, useOwnDescriptor } from '../../app/shell';
import { openExternalUrl } from './open-external-url';
import './about.css';
import { DEFINITION_TEXT } from '../../ui/definition-text';
import { useControlTexts } from '../../ui/control-texts';

/** The button's text, as the button marks the hub page as an advertisement. */
export const HUB_BUTTON_TEXT = "DEVELOPER'S PAGE (AD)";

/**
 * The about page: the runtime's and the app's versions, the app's name and
 * description, a button to the app's page on the builder's hub, a footer.
 * Shown in the activity frame, never with a banner.
 */
export default function AboutScreen(props: { descriptor: AboutDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  const { definition, services } = useShell();
  const texts = useControlTexts();
  const framed = useMemo(() => ({ ...descriptor, showBanner: false }), [descriptor]);
  // Not awaited: a refusal ("Could not launch …") reaches the handler of uncaught errors.
  const openHubPage = () => void openExternalUrl(services.platform.launcher, descriptor.hubPageUrl);
  return (
    <ActivityScaffold descriptor={framed}>
      <div class="about-layer" data-darkened={descriptor.backgroundImage ? '' : undefined}>
        <div class="about-scroll">
          <div class="about-column">
            <div class="about-gap" style={{ blockSize: '32px' }} />
            <p class="about-version text-label-small">{`VERSION ${definition.builderVersion} / ${definition.versionName}`}</p>
            <div class="about-gap" style={{ blockSize: '24px' }} />
            <h2 class="about-name text-headline-medium" {...DEFINITION_TEXT}>
              {definition.appName}
            </h2>
            <div class="about-gap" style={{ blockSize: '4px' }} />
            <p class="about-description text-headline-small" {...DEFINITION_TEXT}>
              {descriptor.description}
            </p>
            <div class="about-flex" style={{ flexGrow: 1 }} />
            <div class="about-gap" style={{ blockSize: '8px' }} />
            <button type="button" class="about-hub-button text-label-large" onClick={openHubPage}>
              {HUB_BUTTON_TEXT}
            </button>
            <div class="about-gap" style={{ blockSize: '16px' }} />
            <p class="about-footer text-body-medium" {...DEFINITION_TEXT}>
              {descriptor.footerText}
            </p>
            {services.consent.applies ? (
              <button
                type="button"
                class="about-privacy-choices text-body-medium"
                onClick={() => services.consent.reopen()}
              >
                {texts.privacyChoices}
              </button>
            ) : null}
            <div class="about-gap" style={{ blockSize: '32px' }} />
            <div class="about-flex" style={{ flexGrow: 3 }} />
            <div class="about-flex" style={{ flexGrow: 1 }} />
            <div class="about-gap" style={{ blockSize: '8px' }} />
            <div class="about-gap" style={{ blockSize: '10px' }} />
          </div>
        </div>
      </div>
    </ActivityScaffold>
  );
}
