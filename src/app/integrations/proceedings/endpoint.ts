import { InjectionToken } from '@angular/core';
import { buildSettings } from '../../config/build-settings';
import { withTrailingSlash } from '../../core/util/withTrailingSlash';

/** Base address of the proceedings service (papers and favorites); ends in "/". */
export const endpoint = withTrailingSlash(buildSettings.proceedingsUrl);

export const PROCEEDINGS_ENDPOINT = new InjectionToken<string>('ProceedingsEndpoint', {
  providedIn: 'root',
  factory: () => endpoint,
});
