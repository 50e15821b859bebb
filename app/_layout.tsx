import { main } from '@/main';
import { MyApp } from '@/presentation/pages/my_app';

export default function RootLayout() {
  return <MyApp start={main} />;
}
