/*
 * Exercises the root navigation stack service, first against a hand-written stack that records
 * each push, then against a stack double that is pressed back in the middle of a push. Each test
 * starts with a fresh service and decides itself when to hand over the stack, because pushes made
 * earlier wait inside the service. The recorded pairs of class and parameters show what reached
 * the stack, while the answers of `push` show what a caller learns.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpEarlier } from '../../testing/earlier-testing';
import { HARDWARE_BACK_BUTTON } from '@platform/back-button/back-button';
import type { HardwareBackButtonDouble } from '@platform/back-button/back-button.double';
import { PushMoment, StackDouble, pressWhilePushing } from '@platform/back-button/stack.double';
import { VeltoNav, type NavStack } from './velto-nav';

@Component({ selector: 'sample-page', template: '', standalone: false })
class SamplePage {}

describe('VeltoNav', () => {
  let nav: VeltoNav;
  let pushed: [unknown, unknown][];
  let failNext: boolean;

  beforeEach(() => {
    setUpEarlier();
    nav = TestBed.inject(VeltoNav);
    pushed = [];
    failNext = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const attach = () =>
    nav.attach({
      push: async (page: unknown, params: unknown) => {
        // Stays on until the next `beforeEach`; the service turns this rejection into the answer
        // false.
        if (failNext) throw new Error('cannot draw');
        pushed.push([page, params]);
        return true;
      },
    } as unknown as NavStack);

  it('opens a page pushed before the stack exists once it does, by class, by name or lazily', async () => {
    nav.register('Sample', SamplePage);
    nav.registerLazy('Later', async () => SamplePage);
    // Not awaited here: the promise stays open until `attach` runs the queued push, so awaiting it
    // now would hang the test.
    const early = nav.push(SamplePage, { a: 1 });
    attach();
    expect(await early).toBe(true);
    expect(await nav.push('Sample')).toBe(true);
    expect(await nav.push('Later', { b: 2 })).toBe(true);
    expect(pushed).toEqual([[SamplePage, { a: 1 }], [SamplePage, undefined], [SamplePage, { b: 2 }]]);
  });

  it('opens nothing for a name nothing registered, and reports a page that fails', async () => {
    attach();
    expect(nav.knows('NotYetBuiltPage')).toBe(false);
    expect(await nav.push('NotYetBuiltPage')).toBe(false);
    nav.registerLazy('Broken', () => Promise.reject(new Error('chunk missing')));
    expect(await nav.push('Broken')).toBe(false);
    failNext = true;
    expect(await nav.push(SamplePage)).toBe(false);
    // A page pushed by name is reported under that name, since a failed loader leaves no class to
    // name.
    expect(console.log).toHaveBeenCalledWith('VeltoNav: push() error:Broken', expect.any(Error));
    expect(pushed).toEqual([]);
  });

  it.each<PushMoment>(['while its code loads', 'while it goes on the stack'])(
    'a back press %s leaves the page under it shown, and the back button to the stack after',
    async (moment) => {
      const button = TestBed.inject(HARDWARE_BACK_BUTTON) as HardwareBackButtonDouble;
      const stack = new StackDouble();
      nav.attach(stack as unknown as NavStack);
      const seen = await pressWhilePushing(button, stack, moment, (code) => {
        nav.registerLazy('Later', () => code.then(() => SamplePage));
        return nav.push('Later');
      });
      expect(seen).toEqual({ pressed: true, stays: false, depth: 1, actions: 0 });
      expect(await nav.push('Later')).toBe(true);
      // Polled, so the test does not depend on the handler being registered at the very moment
      // `push` answers.
      await vi.waitFor(() => expect(button.size).toBe(1));
    },
  );
});
