import { placeholderPage } from '../app/Placeholder';

export const olddir = placeholderPage('olddir');
