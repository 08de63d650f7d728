/**
 * The two texts of the notice shown when part of the app could not be
 * downloaded, for the one case in which the string table is what failed to
 * download. They are the tables' own "LoadFailed" and "TryAgain" texts
 * (a test holds the two in step).
 */
import type { LanguageCode } from './types';

/** The notice's message and its button, per language. */
export type RetryTexts = { readonly LoadFailed: string; readonly TryAgain: string };

export const retryTexts: { readonly [C in LanguageCode]: RetryTexts } = Object.freeze({
  EN: { LoadFailed: 'This part of the app could not be loaded. Check the connection.', TryAgain: 'Try again' },
  NO: { LoadFailed: 'Denne delen av appen kunne ikke lastes. Sjekk tilkoblingen.', TryAgain: 'Prøv igjen' },
  SW: { LoadFailed: 'Den här delen av appen kunde inte laddas. Kontrollera anslutningen.', TryAgain: 'Försök igen' },
  DK: { LoadFailed: 'Denne del af appen kunne ikke indlæses. Tjek forbindelsen.', TryAgain: 'Prøv igen' },
  ES: { LoadFailed: 'No se pudo cargar esta parte de la aplicación. Comprueba la conexión.', TryAgain: 'Reintentar' },
  FR: { LoadFailed: 'Cette partie de l’application n’a pas pu être chargée. Vérifiez la connexion.', TryAgain: 'Réessayer' },
  PT: { LoadFailed: 'Não foi possível carregar esta parte do aplicativo. Verifique a conexão.', TryAgain: 'Tentar novamente' },
  DE: { LoadFailed: 'Dieser Teil der App konnte nicht geladen werden. Prüfe die Verbindung.', TryAgain: 'Erneut versuchen' },
  IT: { LoadFailed: 'Non è stato possibile caricare questa parte dell’app. Controlla la connessione.', TryAgain: 'Riprova' },
  RU: { LoadFailed: 'Не удалось загрузить эту часть приложения. Проверьте подключение.', TryAgain: 'Повторить' },
  NL: { LoadFailed: 'Dit deel van de app kon niet worden geladen. Controleer de verbinding.', TryAgain: 'Opnieuw proberen' },
  TH: { LoadFailed: 'ไม่สามารถโหลดส่วนนี้ของแอปได้ โปรดตรวจสอบการเชื่อมต่อ', TryAgain: 'ลองอีกครั้ง' },
  CHt: { LoadFailed: '無法載入應用程式的這個部分。請檢查網路連線。', TryAgain: '再試一次' },
  CHs: { LoadFailed: '无法加载应用的这一部分。请检查网络连接。', TryAgain: '重试' },
  HU: { LoadFailed: 'Az alkalmazás ezen része nem tölthető be. Ellenőrizd a kapcsolatot.', TryAgain: 'Próbáld újra' },
});
