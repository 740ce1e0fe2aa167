/** What the e-commerce kind offers the shell: the header control that app bars show when the shop asks for it. */
export { EcommerceHeaderControl } from './HeaderControl';
