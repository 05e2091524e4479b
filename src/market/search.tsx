import { placeholderPage } from '../app/Placeholder';

export const search = placeholderPage('search');
