import { AppBar } from '../ui/app-bar';
import './reference-screens.css';

const lines = [
  'Версия: 1.0.0',
  'Серверная версия: 1.0.0',
  'Платформа: iOS/Android',
  'Устройство: Device Model',
  'Планшет: false',
  'Масштаб шрифта: 1.0',
  'Плотность пикселей: 2.0',
  'Ratio: 1.0',
  'Серверный сдвиг: 0 сек.',
  'Прод: true',
  'Тестовая ветка: main',
  'Геолокация: true',
  'Сокет: true',
  'Максимум: 100',
] as const;

const buttons = ['Тест звука', 'Тест push', 'Тест push sound', 'Обновить'] as const;

export function VersionScreen() {
  return (
    <div className="screen">
      <AppBar title="О приложении" />
      <div className="screen-body reference-body">
        <ul className="version-lines">
          {lines.map((line) => (
            <li key={line} className="text-body-large">
              {line}
            </li>
          ))}
        </ul>
        <div className="version-buttons">
          {buttons.map((label) => (
            <button key={label} type="button" className="reference-button text-label-large">
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
