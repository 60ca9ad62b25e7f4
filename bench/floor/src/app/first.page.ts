/*
 * Submitting the form calls next(), which waits for one authorized GET and then asks the Ionic
 * navigation controller to push the next route. The typed values take no part in this: the login
 * sent is the constant from api.ts, and the body of the answer is dropped.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { API, AUTHORIZATION } from './api';

/**
 * Two inputs in a form of the toolkit, as a sign-in screen has them, and a button that signs in:
 * one request, then forward to the menu, which makes the overdue check every sign-in must make.
 */
@Component({
  selector: 'app-first',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="next()">
        <ion-list>
          <ion-item><ion-input label="Login:" formControlName="user"></ion-input></ion-item>
          <ion-item
            ><ion-input label="Senha:" type="password" formControlName="password"></ion-input
          ></ion-item>
        </ion-list>
        <ion-button expand="block" type="submit">Entrar</ion-button>
      </form>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirstPage {
  private readonly nav = inject(NavController);
  private readonly http = inject(HttpClient);
  /**
   * Non-nullable controls hold plain strings, and a reset returns them to '' instead of null. The
   * names user and password must match the formControlName values in the template.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    user: ['', Validators.required],
    password: ['', Validators.required],
  });

  async next(): Promise<boolean> {
    // The GET is sent only when firstValueFrom subscribes to it. Awaiting it keeps the order of
    // request first, navigation second; an error status rejects here, so the page stays where it
    // is.
    await firstValueFrom(this.http.get(`${API}/settings.php`, { headers: { Authorization: AUTHORIZATION } }));
    return this.nav.navigateForward('/next');
  }
}
