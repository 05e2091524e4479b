import { placeholderPage } from '../app/Placeholder';

export const carttosend = placeholderPage('carttosend');
