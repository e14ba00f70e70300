import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { EarlierApp } from './app.component';

describe('EarlierApp', () => {
  it('shows the earlier event', async () => {
    TestBed.configureTestingModule({ declarations: [EarlierApp], imports: [IonicModule.forRoot()] });
    const fixture = TestBed.createComponent(EarlierApp);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe('VIMO 2016');
  });
});
