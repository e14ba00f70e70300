export { PresentationTypeService } from './presentation-type.service';
