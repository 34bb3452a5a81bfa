/*
 * Gives the contact page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { ContactPage } from '@/features/contact/presentation/pages/contact_page';

export default function ContactRoute() {
  return <ContactPage nav={useAppNavigation()} />;
}
