/**
 * The built-in promotion source: answers the repository's requests locally
 * with fixed sample configurations, as a remote server would.
 */
import type { PromoRequest, PromoResponse } from './http';

export interface ResponderSettings {
  /** The page the samples lead to. */
  readonly pageUrl: string;
  /** The sample icon's picture. */
  readonly imageUrl: string;
}

/** Placeholders: the built-in samples are enabled but listed for no route, so nothing is drawn from them. */
export const DEFAULT_RESPONDER_SETTINGS: ResponderSettings = {
  pageUrl: 'https://promotions.example.com/sample/',
  imageUrl: 'https://promotions.example.com/sample/icon.png',
};

export const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;

export function sampleBanner(settings: ResponderSettings): Record<string, unknown> {
  return {
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Some button text',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url: settings.pageUrl,
    isEnabled: true,
    activityPaths: [],
  };
}

export function sampleIcon(settings: ResponderSettings): Record<string, unknown> {
  return {
    type: 'icon',
    title: 'Title',
    titleColor: '000000',
    themeColor: '2773FF',
    iconColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 16,
    imageUrl: settings.imageUrl,
    location: 'left',
    url: settings.pageUrl,
    isEnabled: true,
    activityPaths: ['/audioPlayer'],
  };
}

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

export class BuiltInPromoResponder {
  constructor(readonly settings: ResponderSettings = DEFAULT_RESPONDER_SETTINGS) {}

  respond(request: PromoRequest): PromoResponse {
    if (REQUIRED_HEADERS.some((name) => !Object.hasOwn(request.headers, name)))
      return { status: 400, headers: {}, body: 'Headers are not found' };
    if (request.address.includes('/gamification_banner'))
      return { status: 200, headers: JSON_HEADERS, body: JSON.stringify(sampleBanner(this.settings)) };
    if (request.address.includes('/gamification_icon'))
      return { status: 200, headers: JSON_HEADERS, body: JSON.stringify(sampleIcon(this.settings)) };
    return { status: 404, headers: {}, body: 'Not found' };
  }

  /** The responder as an HTTP client. */
  readonly client = (request: PromoRequest): Promise<PromoResponse> => Promise.resolve(this.respond(request));
}
