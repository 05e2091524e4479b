import { placeholderPage } from '../app/Placeholder';

export const reg = placeholderPage('reg');
