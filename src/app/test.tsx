import { placeholderPage } from './Placeholder';

export const test = placeholderPage('test');
