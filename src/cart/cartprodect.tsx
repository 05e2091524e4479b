import { placeholderPage } from '../app/Placeholder';

export const cartprodect = placeholderPage('cartprodect');
