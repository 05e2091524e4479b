import { placeholderPage } from '../app/Placeholder';

export const olddir3 = placeholderPage('olddir3');
