/**
 * The promotion source on the simulated device: the built-in responder, with
 * the answer the device profile chose, and each request shown to the inspector.
 */
import type { PromotionSample } from '../../platform/platform';
import type { PromoHttpClient, PromoRequest, PromoResponse } from './http';
import type { BuiltInPromoResponder } from './responder';

export function simulatedPromoSource(
  responder: BuiltInPromoResponder,
  sample: PromotionSample,
  show: (request: PromoRequest, response: PromoResponse) => void,
): PromoHttpClient {
  return (original) => {
    const request = askFor(original, sample);
    const response = answerWith(responder.respond(request), sample);
    show(request, response);
    return Promise.resolve(response);
  };
}

function askFor(request: PromoRequest, { answer }: PromotionSample): PromoRequest {
  switch (answer) {
    case 'icon':
    case 'bad-location':
      return { ...request, address: request.address.replace('/gamification_banner', '/gamification_icon') };
    case 'not-found':
      return { ...request, address: '/gamification_unknown' };
    case 'no-headers': {
      const { uuid: _dropped, ...headers } = request.headers;
      return { ...request, headers };
    }
    default:
      return request;
  }
}

function answerWith(response: PromoResponse, { answer, routes, fields }: PromotionSample): PromoResponse {
  if (response.status !== 200) return response;
  const json = { ...(JSON.parse(response.body) as Record<string, unknown>), ...fields };
  if (routes) json['activityPaths'] = [...routes];
  if (answer === 'disabled') json['isEnabled'] = false;
  if (answer === 'bad-location') json['location'] = 'middle';
  return { ...response, body: JSON.stringify(json) };
}
