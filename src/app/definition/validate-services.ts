/**
 * Definition checks of settings that the schema takes as any text but that fail, or do nothing, at run
 * time when they are not in their form: the outside services' identifiers and addresses, the rate prompt,
 * where a dashboard button is kept, and native ad cards too small for their ad view.
 * Build-time only (the validator); the app never loads this.
 */
import type { DefinitionCheck } from './validate';
import { quote } from './quote';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const UUID_FORM = 'the 36-character UUID form "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx" (hexadecimal digits)';

/** The push app id (empty: no push) and the ad-settings key and address (when the service is asked or filled in). */
export const serviceSettings: DefinitionCheck = ({ definition, report }) => {
  const { pushAppId, adSettingsService } = definition;
  if (pushAppId !== '' && !UUID.test(pushAppId)) {
    report('$.pushAppId', `${quote(pushAppId)} is not a push app id: it has ${UUID_FORM}, or is empty for no push`);
  }
  const { appKey, baseUrl, enabled } = adSettingsService;
  if ((enabled || appKey !== '') && !UUID.test(appKey)) {
    report('$.adSettingsService.appKey', `${quote(appKey)} is not an ad-settings app key: it has ${UUID_FORM}`);
  }
  if (enabled || baseUrl !== '') {
    const url = URL.canParse(baseUrl) ? new URL(baseUrl) : undefined;
    if (!url || url.protocol !== 'https:' || url.hostname === '') {
      report(
        '$.adSettingsService.baseUrl',
        `${quote(baseUrl)} is not a secure web address: the ad-settings service is asked over https only, like "https://ads.example.com"`,
      );
    }
  }
};

export const ratePromptMessage: DefinitionCheck = ({ definition, report }) => {
  const { enabled, message } = definition.ratePrompt;
  if (enabled && message.trim() === '') {
    report('$.ratePrompt.message', 'an enabled rate prompt needs a message: it is the prompt\u2019s only text');
  }
};

/**
 * A dashboard button is kept in the entry of the activity it opens (under the route of the dashboard
 * it is on, or under its own item id in a dashboard's entry): one kept elsewhere is found by no rule.
 */
export const buttonsWhereTheyOpen: DefinitionCheck = ({ definition, routeIndex, descriptorOf, report }) => {
  definition.activities.forEach((entry, i) => {
    // A repeated route and a target that names no activity are reported as such.
    if (routeIndex.get(entry.descriptor.route) !== i) return;
    for (const [key, item] of Object.entries(entry.items)) {
      if (item.type !== 'dashboardButton' || item.target === entry.descriptor.route || !descriptorOf(item.target))
        continue;
      report(
        `$.activities[${i}].items.${key}.target`,
        `a button opens the activity whose entry keeps it (${quote(entry.descriptor.route)}), this one opens ` +
          `${quote(item.target)}: keep it in the items of that activity's entry`,
      );
    }
  });
};

/** The native ad view is 250 logical pixels tall; a narrow phone is 360 wide. */
export const NATIVE_AD_HEIGHT = 250;
const NARROW_PHONE_WIDTH = 360;

/** A native ad card that, on a narrow phone, is lower than the ad view it holds. */
export const nativeAdCardsHoldTheirAd: DefinitionCheck = ({ definition, routeIndex, report }) => {
  definition.activities.forEach((entry, i) => {
    const descriptor = entry.descriptor;
    if (descriptor.kind !== 'dashboard_activity') return;
    const cell = NARROW_PHONE_WIDTH / descriptor.columns;
    descriptor.itemRefs.forEach((ref, k) => {
      const owner = routeIndex.get(ref.ownerRoute);
      const item = owner === undefined ? undefined : definition.activities[owner]!.items[ref.key];
      if (item?.type !== 'nativeAdCard') return;
      const height = item.size.down * cell - item.margin.top - item.margin.bottom;
      if (height >= NATIVE_AD_HEIGHT) return;
      const needed = Math.ceil(((NATIVE_AD_HEIGHT + item.margin.top + item.margin.bottom) / cell) * 100) / 100;
      report(
        `$.activities[${i}].descriptor.itemRefs[${k}]`,
        `the native ad card ${quote(ref.key)} is ${Math.floor(height)} high on a ${NARROW_PHONE_WIDTH}-wide phone ` +
          `(${descriptor.columns} columns): its ad view needs ${NATIVE_AD_HEIGHT}; give it a "down" of at least ${needed}`,
        'warning',
      );
    });
  });
};

export const SERVICE_CHECKS: readonly DefinitionCheck[] = [
  serviceSettings,
  ratePromptMessage,
  buttonsWhereTheyOpen,
  nativeAdCardsHoldTheirAd,
];
