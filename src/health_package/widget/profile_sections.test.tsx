/*
 * Checks the collapsible facilities and services sections side by side, and the review strip on
 * its own. Records are built through the models' `fromJson`, so the components get real model
 * objects. The sections are rendered together to show that their open states are separate, and
 * reviews are tried with missing or unreadable values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Facilities, Review, Service } from '@/bases/modals';
import { imageUri } from '@/profile/__fixtures__/profile';
import { renderApp } from '@/testing/render_app';

import { FacilitiesGrid } from './facilities';
import { PatientsReviewList } from './patients_review';
import { ServicesDetail } from './service';

const facilities = [Facilities.fromJson({ id: '1', name: 'ICU', image: '' })];
const services = [Service.fromJson({ id: '1', name: 'Cardiology' })];

describe('the facilities and services tiles', () => {
  it('draws no facilities tile for none, but the services tile for none', async () => {
    await renderApp(
      <>
        <FacilitiesGrid title="Facilities" facilities={[]} />
        <ServicesDetail services={[]} />
      </>,
    );
    // The two differ on purpose in this test: an empty facilities list removes the section, while
    // an empty services list keeps its title row.
    expect(screen.queryByTestId('facilities')).toBeNull();
    expect(screen.getByTestId('services-detail')).toBeTruthy();
  });

  it('opens each tile on its own', async () => {
    await renderApp(
      <>
        <FacilitiesGrid title="Facilities" facilities={facilities} />
        <ServicesDetail services={services} />
      </>,
    );
    fireEvent.press(screen.getByTestId('facilities-toggle'));
    expect(screen.getByText('ICU')).toBeTruthy();
    // Opening the facilities must leave the services closed, since each component keeps its own
    // `expanded`.
    expect(screen.queryByTestId('services-detail-content')).toBeNull();
    fireEvent.press(screen.getByTestId('services-detail-toggle'));
    fireEvent.press(screen.getByTestId('facilities-toggle'));
    // After the second press the facilities content is unmounted, not just hidden, while the
    // services stay open.
    expect(screen.queryByTestId('facilities-content')).toBeNull();
    expect(screen.getByText('Cardiology')).toBeTruthy();
  });
});

describe('PatientsReviewList', () => {
  // An empty and an unreadable date both end as empty text. `\s` before PM also accepts a no-break
  // space, which some time formatters put there.
  it.each([
    ['2024-05-01 14:20:30', /^2:20:30\sPM$/],
    ['', /^$/],
    ['not a date', /^$/],
  ])('shows the time of day of "%s"', async (date, text) => {
    const review = Review.fromJson({ id: '1', name: 'Kamala', description: 'Kind', date });
    await renderApp(<PatientsReviewList reviews={[review]} />);
    expect(String(screen.getByTestId('review-time-0').props.children)).toMatch(text);
    // The cut at four lines is read from the prop, as the test renderer lays out no text.
    expect(screen.getByText('Kind').props.numberOfLines).toBe(4);
  });

  it("shows the site's default picture for a review without one", async () => {
    await renderApp(<PatientsReviewList reviews={[Review.fromJson({ image: '' })]} />);
    expect(imageUri(screen.getByTestId('review-image-0'))).toMatch(/img\/default\.png$/);
  });
});
