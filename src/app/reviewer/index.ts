export { VeltoAppReviewModule } from './reviewer.module';
