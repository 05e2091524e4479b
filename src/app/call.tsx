import { placeholderPage } from './Placeholder';

export const call = placeholderPage('call');
