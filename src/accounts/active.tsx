import { placeholderPage } from '../app/Placeholder';

export const active = placeholderPage('active');
