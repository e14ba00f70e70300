export { PersonsPage } from './persons-page/persons-page';
