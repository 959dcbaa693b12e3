/*
 * Fixes the numbers and labels that the bet bar, its slider and the turn timer produce from plain
 * inputs, with no rendering or controller. The bar cases feed the amount to call, stack, pot and
 * chosen size into deriveBetBar, and the slider cases reuse the bounds and divisions it gives for
 * the scripted hand. The timer cases turn seconds left into the elapsed share that turnTimerView
 * takes.
 */
import { deriveBetBar, sliderValueAt, turnTimerView } from './pokerBetSizing';

describe('the action bar', () => {
  it('opens the scripted hand with its sizes, slider and labels', () => {
    // The smallest raise here is twice the call, 120, and the largest is the stack. The 1330 chips
    // between them in steps of 5 make 266 divisions.
    const bar = deriveBetBar({ toCall: 60, heroStack: 1450, pot: 690, raiseAmount: 180 });
    expect(bar).toMatchObject({
      sizingLabel: 'RAISE TO',
      shownAmount: 180,
      minRaise: 120,
      maxRaise: 1450,
      sliderDivisions: 266,
      callLabel: 'CALL ₮60',
      raiseLabel: 'RAISE ₮180',
      raiseEnabled: true,
      showSizing: true,
    });
    expect(bar.quickSizes).toEqual([
      { label: 'MIN', value: 120 },
      { label: '½ POT', value: 345 },
      { label: 'POT', value: 690 },
    ]);
  });

  it.each([
    { name: 'nothing to call', toCall: 0, stack: 1450, raise: 180, call: 'CHECK', raiseLabel: 'BET ₮180', label: 'BET', sizing: true, canRaise: true, enabled: true },
    { name: 'stack below the call', toCall: 60, stack: 50, raise: 180, call: 'ALL IN ₮50', raiseLabel: 'ALL IN ₮50', label: 'RAISE TO', sizing: false, canRaise: false, enabled: false },
    { name: 'stack equal to the call', toCall: 60, stack: 60, raise: 180, call: 'ALL IN ₮60', raiseLabel: 'ALL IN ₮60', label: 'RAISE TO', sizing: false, canRaise: false, enabled: false },
    { name: 'minimum meets the stack', toCall: 60, stack: 100, raise: 180, call: 'CALL ₮60', raiseLabel: 'ALL IN ₮100', label: 'RAISE TO', sizing: true, canRaise: false, enabled: true },
    { name: 'size above the stack', toCall: 60, stack: 1450, raise: 5000, call: 'CALL ₮60', raiseLabel: 'ALL IN ₮1,450', label: 'RAISE TO', sizing: true, canRaise: true, enabled: true },
  ])('$name', ({ toCall, stack, raise, call, raiseLabel, label, sizing, canRaise, enabled }) => {
    const bar = deriveBetBar({ toCall, heroStack: stack, pot: 690, raiseAmount: raise });
    expect(bar).toMatchObject({ callLabel: call, raiseLabel, sizingLabel: label, showSizing: sizing, canRaise, raiseEnabled: enabled });
    // Enabled and canRaise differ on purpose: a stack of 100 cannot reach the minimum of 120, yet
    // it may still go all in.
    if (!canRaise) expect(bar.quickSizes).toEqual([]);
  });

  it('keeps the quick sizes inside the bounds when the stack is short', () => {
    const bar = deriveBetBar({ toCall: 60, heroStack: 300, pot: 691, raiseAmount: 180 });
    // Half of 691 and the full pot both exceed the stack of 300, so both are cut to it.
    expect(bar.quickSizes.map((q) => q.value)).toEqual([120, 300, 300]);
    expect(deriveBetBar({ toCall: 0, heroStack: 1450, pot: 691, raiseAmount: 0 }).quickSizes[1].value).toBe(345);
  });

  it.each([
    [3, 1],
    [1330, 266],
    [5000, 400],
  ])('a slider range of %i chips has %i divisions', (range, divisions) => {
    // The stack is 120 plus the range because 120 is the minimum raise. Three chips still give one
    // division, and 5000 stops at 400.
    expect(deriveBetBar({ toCall: 60, heroStack: 120 + range, pot: 690, raiseAmount: 0 }).sliderDivisions).toBe(divisions);
  });

  it('snaps the slider to its steps in whole chips', () => {
    expect(sliderValueAt(0, 120, 1450, 266)).toBe(120);
    expect(sliderValueAt(1, 120, 1450, 266)).toBe(1450);
    // 0.5012 of 266 is 133.3, which snaps to step 133: 665 chips above 120.
    expect(sliderValueAt(0.5012, 120, 1450, 266)).toBe(785);
    expect(sliderValueAt(0.4, 120, 123, 1)).toBe(120);
    expect(sliderValueAt(-2, 120, 1450, 266)).toBe(120);
  });
});

describe('the turn timer text', () => {
  it.each([
    [20, '0:20', false],
    [6, '0:06', false],
    [5.5, '0:06', true],
    [4.2, '0:05', true],
    [0, '0:00', true],
  ])('%f s left reads %s, urgent %s', (secondsLeft, text, urgent) => {
    // At 5.5 seconds the text rounds up to the same 0:06 as at 6, but urgency has already begun.
    const view = turnTimerView(1 - secondsLeft / 20, true);
    expect(view).toMatchObject({ text, urgent, active: true });
  });

  it('is never urgent while inactive', () => {
    expect(turnTimerView(0.9, false)).toMatchObject({ text: '0:02', urgent: false, active: false });
  });
});
