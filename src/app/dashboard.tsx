import { placeholderPage } from './Placeholder';

export const dashboard = placeholderPage('dashboard');
