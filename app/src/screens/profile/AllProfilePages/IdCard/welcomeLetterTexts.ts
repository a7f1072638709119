import { textTable } from '@/texts';

export const welcomeLetterTexts = textTable({
  en: {
    back: 'Back',
    title: 'Welcome Letter',
    loading: 'Loading',
    adminEmail: 'Email Id :    {value}',
    website: 'Website :   {value}',
    welcomeTo: 'Welcome To Vuzezade',
    received: 'Received with thanks from Mr./Mrs',
    dear: 'Dear, {value}',
    date: 'DATE: {value}',
    body1:
      'Welcome to {site} We forwarded to you on behalf of our company and we are extremely proud and happy to appoint you.',
    body2:
      'We believe that each of our partners must be accepted and efforts must be made to make them comfortable so that they can make their best performance.',
    body3:
      'Our best source of business is from word of mouth of valued partners like you who are giving us opportunity to serve a big group of customers and helping us by giving window in every single house of India and making {site} a big success.',
    body4:
      'It’s our partners belief and practice that we treat each other as we like to be treated, so rest assured ,you are at the right place , we assure you great success ahead.',
    name: 'Name : {value}',
    email: 'Email : {value}',
    address: 'Address : {value}',
    lookingForward: 'We are looking forward to a long-term relationship and your success at',
    sincerely: 'Sincerely',
    company: 'Vuzezade',
    note: 'Note  :  This is computer generated receipt does not required signature. By Buying this product you in agreement to the terms and conditions of Vuzezade also mentioned on the website.',
  },
});
