import { Component, Input } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

/** The iOS window of the safety overlay: the animation in the middle of the screen, over a faint backdrop. */
@Component({
  selector: 'page-safety-animation',
  template: `
    <div class="safety-animation">
      <img alt="" [src]="animationSafeUrl" />
      <div class="safety-animation-bar"></div>
    </div>
  `,
  styles: ':host { display: flex; align-items: center; justify-content: center; height: 100%; }',
})
export class SafetyAnimationPage {
  @Input() animationSafeUrl: string | SafeResourceUrl = '';
}
