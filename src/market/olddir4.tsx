import { placeholderPage } from '../app/Placeholder';

export const olddir4 = placeholderPage('olddir4');
