import { TestBed } from '@angular/core/testing';
import { STORAGE_NAME } from '@platform/storage/storage';
import { EarlierAppModule } from './app.module';
import { AppModule } from '../../src/app/app.module';

describe('the two clients', () => {
  it('keep their data in stores of their own', () => {
    TestBed.configureTestingModule({ imports: [EarlierAppModule] });
    const earlier = TestBed.inject(STORAGE_NAME);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ imports: [AppModule] });
    const current = TestBed.inject(STORAGE_NAME);
    expect(earlier).not.toBe(current);
  });
});
