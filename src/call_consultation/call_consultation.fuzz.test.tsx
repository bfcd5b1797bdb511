import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Doctor } from '@/bases/modals';
import { setClock } from '@/bases/utilities_format';
import { HomeHttp } from '@/home/__fixtures__/home_fakes';
import { setHttp } from '@/platform/http';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { CallDoctorsView } from './call_doctors_view';
import { ConsultChatCallsView } from './consult_chat_calls_view';
import { PaymentConsult } from './payment_consult';

const NOW = 1_800_000_000;
const consultation = (id: string, status: string, callStatus: string) => ({
  id,
  user_id: '41',
  doctor_id: '100',
  name: 'Dr. Sita Sharma',
  status,
  expiry_time: String(NOW + 3600),
  created: String(NOW - 600),
  form_pending: '0',
  image: 'https://site.test/img/d.png',
  active_status: true,
  call_status: callStatus,
});
const list = JSON.stringify({
  status_code: 200,
  active: [consultation('31', '1', '0'), consultation('35', '3', '2')],
  history: [consultation('34', '2', '1')],
});
const doctors = JSON.stringify({
  status_code: 200,
  doctors: [
    {
      id: '100',
      name: 'Dr. Sita Sharma',
      speciality: 'Physician',
      image: '',
      verified: 1,
      call_mode: '1',
    },
  ],
});
const doctor = JSON.stringify({
  id: '100',
  name: 'Dr. Sita Sharma',
  qualification: 'MBBS, MD',
  speciality: 'Physician',
  image: '',
  verified: 1,
});

const watch = new RunWatch();

async function open(route: string, answer: MutatedAnswer, element: ReactElement) {
  installRequestFakes();
  setClock(() => NOW * 1000);
  // The content type rides along: the fake answers with the reply it was handed.
  const reply = { status: answer.status, body: answer.body, contentType: answer.contentType };
  setHttp(new HomeHttp().on(route, reply));
  watch.start();
  await renderApp(element);
  await settleScreen(4);
}

function close() {
  screen.unmount();
  watch.stop();
  setHttp(null);
  setClock(null);
}

describe('the call consultation screens after a mutated answer', () => {
  it.each([
    [
      'My Calls',
      'call/list',
      list,
      () => <ConsultChatCallsView />,
      // Its rows, an empty tab, or the failure (a spinner while nothing failed yet).
      /^(call-row-.*|nodata|nodata-spinner)$/,
    ],
    [
      'the doctors for a call',
      'call/online_doctors',
      doctors,
      () => <CallDoctorsView />,
      // Its rows, the word that nobody is online, or the failure with its retry.
      /^(call-now-.*|call-doctors-none|nodata-refresh)$/,
    ],
    [
      'Payment and Policy',
      'doctors',
      doctor,
      () => <PaymentConsult doctor={new Doctor({ id: '100' })} />,
      // Next works whatever the doctor read.
      'payment-consult-next',
    ],
  ] as const)('%s holds up', async (_name, route, body, element, testID) => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(body), async (answer) => {
        await open(route, answer, element());
        try {
          watch.expectHeldUp(answer, () => screen.queryAllByTestId(testID).length > 0);
        } finally {
          close();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
