/*
 * Runs the stack adapter and the late teardown against a real ion-nav rendered by Angular, not a
 * fake. The host exposes that nav twice: as the binding instance the adapter wraps, and as the DOM
 * element that carries the delegate. Each test renders a host of its own.
 */
import { Component, ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonNav } from '@ionic/angular/ion-nav';
import { ionNavStack } from './ion-nav-stack';
import { DelegatingNav, tearDownLate } from './render-timing/late-teardown';

@Component({ selector: 'app-screen', template: '<p>screen</p>' })
class Screen {}

/**
 * With animation off, a stack change has no transition to wait for.
 */
@Component({ imports: [IonNav], template: '<ion-nav [animated]="false" />' })
class Host {
  readonly nav = viewChild.required(IonNav);
  readonly element = viewChild.required(IonNav, { read: ElementRef<DelegatingNav & HTMLElement> });
}

function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Host);
  // The required queries throw when read before the view exists, so this must come first.
  fixture.detectChanges();
  return fixture.componentInstance;
}

// Both rely on ion-nav's Angular binding as Ionic ships it: an upgrade that changes it fails here.
describe("ion-nav's Angular binding", () => {
  it('takes the screens through the navigation stack: a root, a push and a pop', async () => {
    const stack = ionNavStack(render().nav());
    expect(await stack.setRoot(Screen)).toBe(true);
    // A root alone leaves nothing to go back to; the push turns this true and the pop false again.
    expect(await stack.canGoBack()).toBe(false);
    expect(await stack.push(Screen, {})).toBe(true);
    expect(await stack.canGoBack()).toBe(true);
    expect(await stack.pop()).toBe(true);
    expect(await stack.canGoBack()).toBe(false);
  });

  it('has the delegate whose screen removal the late teardown defers', () => {
    const element = render().element().nativeElement;
    // Taken before the teardown is installed, because that replaces the method on the element's
    // delegate.
    const original = element.delegate?.removeViewFromDom;
    expect(original).toBeTypeOf('function');
    tearDownLate(element);
    expect(element.delegate?.removeViewFromDom).toBeTypeOf('function');
    expect(element.delegate?.removeViewFromDom).not.toBe(original);
  });
});
