/**
 * The activity kinds. Kind names, screen labels and analytics type names are
 * stable string constants: class names would not survive minification.
 */
export const ACTIVITY_KINDS = {
  dashboard_activity: { screenLabel: 'Dashboard page', typeName: 'DashboardDescriptor' },
  audio_player_activity: { screenLabel: 'Audio player page', typeName: 'AudioPlayerDescriptor' },
  web_view_activity: { screenLabel: 'Web view page', typeName: 'CustomPageDescriptor' },
  about_activity: { screenLabel: 'About page', typeName: 'AboutDescriptor' },
  ecommerce_product_activity: { screenLabel: 'Eccommerce product page', typeName: 'EcommerceProductDescriptor' },
} as const;

export type ActivityKind = keyof typeof ACTIVITY_KINDS;
export type DescriptorTypeName = (typeof ACTIVITY_KINDS)[ActivityKind]['typeName'];

export function screenLabelOf(kind: ActivityKind): string {
  return ACTIVITY_KINDS[kind].screenLabel;
}

export function typeNameOf(kind: ActivityKind): DescriptorTypeName {
  return ACTIVITY_KINDS[kind].typeName;
}
