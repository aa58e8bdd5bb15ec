import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PayGroupController } from '../../controller/pay_group_controller/PayGroupController';
import { Get } from '../../platform/state/registry';
import { settle } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';
import PayGroupScreen from './PayGroupScreen';

vi.setConfig({ testTimeout: 20_000 });

const harness = withStub();
const cards = () => screen.queryAllByTestId('payGroup.card');

beforeEach(async () => {
  dotenv.override({ halvetBaseUrl: `${harness.stub.url}/halvet` });
  await signInDemo();
});

/** Fails the render it is part of, so that React throws the whole attempt away. */
function Fails(): never {
  throw new Error('this render is thrown away');
}

class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('the Pay Group screen and its controller', () => {
  it('a render React throws away registers nothing', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <PayGroupScreen />
        <Fails />
      </Catch>,
    );
    quiet.mockRestore();
    expect(Get.isRegistered(PayGroupController)).toBe(false);
  });

  it.each([
    { name: 'a plain render', wrap: (n: ReactNode) => n },
    { name: 'a strict render', wrap: (n: ReactNode) => <StrictMode>{n}</StrictMode> },
  ])('$name: on show it owns the registered controller and loads; leaving ends it', async ({ wrap }) => {
    const view = render(wrap(<PayGroupScreen />));
    await settle(() => cards().length > 0);
    const controller = Get.find(PayGroupController);
    expect(controller.scope.ended).toBe(false);
    expect(cards().length).toBe(controller.premiumGroups.length);
    expect(harness.requests('premiumGroupList')).toHaveLength(1);

    view.unmount();
    expect(Get.isRegistered(PayGroupController)).toBe(false);
    expect(controller.scope.ended).toBe(true);
  });

  it("shows the controller registered before it (a join sheet's) and leaves it registered", async () => {
    const sheets = Get.put(new PayGroupController());
    const view = render(<PayGroupScreen />);
    await settle(() => cards().length > 0);
    expect(sheets.premiumGroups.length).toBe(cards().length);
    act(() => view.unmount());
    expect(Get.maybeFind(PayGroupController)).toBe(sheets);
    expect(sheets.scope.ended).toBe(false);
  });
});
